import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MailViewRequest, MailViewProps } from './mailViewTypes';

export type * from './mailViewTypes';

const XLINK = 'http://www.w3.org/1999/xlink';

// The frame's nodes belong to its own window, so they are told apart by their names, not by
// this window's classes.
type FrameNode = { nodeType?: number; localName?: string; parentElement?: Element | null };

function isElement(node: unknown): node is Element {
  return typeof node === 'object' && node !== null && (node as FrameNode).nodeType === 1;
}

function rawAddress(element: Element): string | null {
  // SVG links may carry the address in either attribute; the plain one wins, as in the browser.
  return element.getAttribute('href') ?? element.getAttributeNS(XLINK, 'href');
}

/** The link a click lands on: an `a` or `area` with an address, in HTML or SVG. */
function linkOf(event: Event): Element | null {
  for (const node of event.composedPath()) {
    if (!isElement(node)) continue;
    if ((node.localName === 'a' || node.localName === 'area') && rawAddress(node) !== null) {
      return node;
    }
  }
  return null;
}

/**
 * The address as the message wrote it, made absolute. A jump within the message names the
 * message itself; a relative address has nothing to be relative to, as on the phones, and is
 * dropped by the rule.
 */
function addressOf(link: Element): string {
  const raw = (rawAddress(link) ?? '').trim();
  if (raw.startsWith('#')) return `about:srcdoc${raw}`;
  try {
    return new URL(raw).href;
  } catch {
    return '';
  }
}

function jumpWithin(doc: Document, fragment: string): void {
  let name = fragment;
  try {
    name = decodeURIComponent(fragment);
  } catch {
    // An id written with a stray "%" is looked up as written.
  }
  const target = doc.getElementById(name) ?? doc.getElementsByName(name)[0];
  target?.scrollIntoView();
}

/** A click on a summary opens or closes its details, which the stopped click would not. */
function toggleDetails(event: Event): void {
  for (const node of event.composedPath()) {
    if (!isElement(node)) continue;
    if (node.localName === 'summary') {
      const details = node.parentElement;
      if (details?.localName === 'details') details.toggleAttribute('open');
      return;
    }
  }
}

/** Stops every click in the message; a link's address goes to the rule. */
function guard(doc: Document, decide: (request: MailViewRequest) => boolean): void {
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    const link = linkOf(event);
    if (!link) {
      if (event.type === 'click') toggleDetails(event);
      return;
    }
    const url = addressOf(link);
    const load = decide({ url, tapped: event.isTrusted });
    if (load && url.startsWith('about:srcdoc#')) jumpWithin(doc, url.slice('about:srcdoc#'.length));
  };
  const stop = (event: Event) => event.preventDefault();
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('auxclick', onClick, true);
  doc.addEventListener('submit', stop, true);
}

/**
 * The browser's locked view: a sandboxed frame with the same origin only, so that this page can
 * reach its links, but without scripts, forms, popups or top navigation. Every click in it is
 * stopped, whatever it lands on (a shadow root included), so nothing but the message loads in
 * the frame; a link's address goes to the rule, and only a jump within the message is made here.
 *
 * The message is written into the frame's blank document after the guard is in place (opening a
 * document drops its listeners, so the guard follows the opening): a source given to the frame
 * would be guarded only from its load, which waits for every picture, and until then a click on
 * a link would load the sender's page in the frame.
 */
export function MailView({ html, onRequest }: MailViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const decide = useRef(onRequest);
  useEffect(() => {
    decide.current = onRequest;
  }, [onRequest]);

  useLayoutEffect(() => {
    const doc = frame.current?.contentDocument;
    if (!doc) return;
    doc.open();
    guard(doc, (request) => decide.current(request));
    doc.write(html);
    doc.close();
  }, [html]);

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        ref: frame,
        title: 'mail',
        sandbox: 'allow-same-origin',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1, background: 'transparent' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
