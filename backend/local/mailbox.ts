// Mail the local backend "sends": kept in memory, printed to the console for a person,
// and readable by tests through the mailbox endpoint (local mode only).
export interface Mail {
  to: string;
  subject: string;
  text: string;
  code: string;
  sentAt: string;
}

export class Mailbox {
  private mails: Mail[] = [];
  constructor(private readonly print: boolean) {}

  send(to: string, subject: string, code: string): void {
    const text = `${subject}\n\nYour code is ${code}. It works once and expires soon.`;
    this.mails.push({ to, subject, text, code, sentAt: new Date().toISOString() });
    // A day of testing should not grow the server without bound.
    if (this.mails.length > 1000) this.mails.splice(0, this.mails.length - 1000);
    if (this.print) console.log(`[mail] to ${to}: ${subject} - code ${code}`);
  }

  for(to: string): Mail[] {
    return this.mails.filter((m) => m.to === to);
  }
}
