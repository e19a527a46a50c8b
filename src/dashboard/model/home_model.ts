// Stub: replaced by the dashboard record.
export class HomeModel {}
