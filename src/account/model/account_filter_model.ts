// Stub: replaced by the company list filter record.
export class AccountFilterModel {}
