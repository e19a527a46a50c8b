/** The sign-up request. The phone stays empty here: the organisation setup asks for it later. */
export class SignUpModel {
  constructor(
    public name: string,
    public email: string,
    public password: string,
    public phone: string,
    public device_id: string,
  ) {}

  toJson(): { name: string; email: string; password: string; phone: string; device_id: string } {
    return { name: this.name, email: this.email, password: this.password, phone: this.phone, device_id: this.device_id };
  }
}
