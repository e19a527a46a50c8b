/** One message to the support team, sent as JSON. */
export class SupportModel {
  /**
   * Attachments travel as one string: the callers pass comma-joined addresses, or an empty string
   * when there are none.
   */
  constructor(
    readonly associateId: string,
    readonly subject: string,
    readonly content: string,
    readonly attachmentList: string,
  ) {}

  /**
   * Only four values vary; the associate_to and to entries are fixed for every message.
   */
  toJson(): { associate_to: 'help_support'; associate_id: string; to: null; subject: string; content: string; attachment_list: string } {
    return {
      associate_to: 'help_support',
      associate_id: this.associateId,
      to: null,
      subject: this.subject,
      content: this.content,
      attachment_list: this.attachmentList,
    };
  }
}
