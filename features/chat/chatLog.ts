/**
 * A developer's trace of the chat engine's quiet failures. Only fixed texts and codes go in:
 * never a socket address, a credential or a message body.
 */
export function chatLog(text: string, detail?: string | number): void {
  if (process.env.NODE_ENV === 'production') return;
  console.warn(detail === undefined ? text : `${text} ${detail}`);
}
