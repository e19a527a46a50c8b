/** The sign-in request: the texts as typed and the device's push token. */
export class LoginModel {
  constructor(
    public email: string,
    public password: string,
    public device_id: string,
  ) {}

  toJson(): { email: string; password: string; device_id: string } {
    return { email: this.email, password: this.password, device_id: this.device_id };
  }
}
