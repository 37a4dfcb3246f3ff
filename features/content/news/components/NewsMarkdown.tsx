import { useRouter } from 'expo-router';
import { Markdown, type NativeStyles } from 'markdown-to-jsx/native';
import { memo, useMemo } from 'react';

import { followLink } from '@/core/links/followLink';
import { type Glass, type as typeScale, useFontFamily, useGlass } from '@/ui/theme';

type FontOf = ReturnType<typeof useFontFamily>;

/** The body's elements drawn in the kit's type scale and the current glass colours. */
export function newsMarkdownStyles(glass: Glass, font: FontOf = () => null): NativeStyles {
  const text = (variant: keyof typeof typeScale, weight = typeScale[variant].fontWeight) => ({
    fontSize: typeScale[variant].fontSize,
    lineHeight: typeScale[variant].lineHeight,
    fontWeight: weight,
    ...font(weight),
  });
  const ruled = { borderColor: glass.edge, borderWidth: 1 };
  return {
    text: { color: glass.fg, ...text('body') },
    paragraph: { color: glass.fg, ...text('body'), marginVertical: 6 },
    heading1: { color: glass.fg, ...text('title'), marginTop: 16, marginBottom: 6 },
    heading2: { color: glass.fg, ...text('heading'), marginTop: 14, marginBottom: 4 },
    heading3: { color: glass.fg, ...text('subheading'), marginTop: 12, marginBottom: 4 },
    strong: font('700') ?? { fontWeight: '700' },
    link: { color: glass.cool, textDecorationLine: 'underline' },
    blockquote: {
      backgroundColor: glass.fill,
      borderLeftWidth: 3,
      borderLeftColor: glass.edge,
      paddingHorizontal: 12,
      paddingVertical: 6,
      marginVertical: 6,
    },
    codeInline: { backgroundColor: glass.fill, color: glass.fg },
    codeBlock: { backgroundColor: glass.fill, ...ruled, borderRadius: 8, padding: 10 },
    thematicBreak: { backgroundColor: glass.edge, height: 1, marginVertical: 12 },
    listItemBullet: { color: glass.muted },
    listItemNumber: { color: glass.muted },
    table: ruled,
    tableRow: { borderColor: glass.edge },
    tableCellDivider: { backgroundColor: glass.edge },
    tableRowDivider: { backgroundColor: glass.edge },
  };
}

/**
 * A post's Markdown body. Links follow the app's rich-text link rule rather than the renderer's
 * own opener: web pages open through the app's link opener, mail and phone links go to the
 * system, and anything else (javascript:, file:, a bare path) does nothing.
 */
export const NewsMarkdown = memo(function NewsMarkdown({ text }: { text: string }) {
  const glass = useGlass();
  const font = useFontFamily();
  const router = useRouter();
  const options = useMemo(
    () => ({
      styles: newsMarkdownStyles(glass, font),
      onLinkPress: (url: string) => followLink(router, url),
    }),
    [glass, font, router],
  );
  return <Markdown options={options}>{text}</Markdown>;
});
