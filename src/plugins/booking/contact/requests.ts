/** The contact form's post: the fields `name`, `email`, `text` in this order (the form encoding escapes each value). */
export interface ContactMessage {
  name: string;
  email: string;
  message: string;
}

export function contactBody(m: ContactMessage): Record<'name' | 'email' | 'text', string> {
  return { name: m.name, email: m.email, text: m.message };
}
