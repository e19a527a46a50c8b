// Stub: replaced by the company record.
export class AccountModel {}
