import { createElement, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

export type MailViewRequest = { url: string; tapped: boolean };

export type MailViewProps = {
  html: string;
  onRequest: (request: MailViewRequest) => boolean;
};

/**
 * The browser's locked view: a sandboxed frame with the same origin only, so that this page can
 * reach its links, but without scripts, forms, popups or top navigation. Every link click is
 * stopped here and handed to the rule; only a jump within the document itself may go ahead.
 */
export function MailView({ html, onRequest }: MailViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const decide = useRef(onRequest);
  useEffect(() => {
    decide.current = onRequest;
  }, [onRequest]);

  const watch = useCallback(() => {
    const doc = frame.current?.contentDocument;
    if (!doc) return;
    const onClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
      if (!link) return;
      const url = link.href;
      const load = decide.current({ url, tapped: event.isTrusted });
      if (!(load && url.startsWith('about:srcdoc#'))) event.preventDefault();
    };
    const stop = (event: Event) => event.preventDefault();
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('auxclick', onClick, true);
    doc.addEventListener('submit', stop, true);
  }, []);

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        ref: frame,
        title: 'mail',
        sandbox: 'allow-same-origin',
        srcDoc: html,
        referrerPolicy: 'no-referrer',
        onLoad: watch,
        style: { border: 0, width: '100%', height: '100%', flex: 1, background: 'transparent' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
