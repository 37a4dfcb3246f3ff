/*
 * Turns a message body into nested text. The body is split into parts and the people list into a
 * name table, each memoized on its own input, and the parts are then rendered in order inside one
 * outer Typo.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { followLink } from '@/core/links/followLink';
import { Typo } from '@/ui/kit';

import type { ChatPerson } from '../records';
import { mentionNameTable, splitMessageParts } from '../roomTexts';

type Props = { body: string; people: readonly ChatPerson[] };

/**
 * A message body as one paragraph: links are tappable, mentions of colleagues show their names.
 * Touches outside the links belong to the bubble.
 */
export function MessageText({ body, people }: Props) {
  const router = useRouter();
  // Parts have no ids, so their position serves as the React key below; it stays stable as long as
  // the body does.
  const parts = useMemo(() => splitMessageParts(body), [body]);
  const names = useMemo(() => mentionNameTable(people), [people]);
  return (
    <Typo variant="body">
      {parts.map((part, i) => {
        if (part.kind === 'link') {
          return (
            <Typo
              key={i}
              variant="body"
              tone="cool"
              accessibilityRole="link"
              style={{ textDecorationLine: 'underline' }}
              onPress={() => followLink(router, part.value)}
            >
              {part.value}
            </Typo>
          );
        }
        if (part.kind === 'mention') {
          // The mention is lowered before the lookup, so the table's keys have to be lower case.
          // Someone not in the table is shown by the raw value after the @ sign.
          const name = names.get(part.value.toLowerCase());
          return name === undefined ? (
            `@${part.value}`
          ) : (
            <Typo key={i} variant="body" weight="600">{`@${name}`}</Typo>
          );
        }
        return part.value;
      })}
    </Typo>
  );
}
