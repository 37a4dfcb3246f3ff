import { Children, type ReactNode } from 'react';

/**
 * Upper-cases by the language's own rules, the same on every platform: Azerbaijani has a dotted
 * capital İ for i ("dil" gives "DİL"), which a platform's default mapping turns into a plain I.
 */
export function upperCaseIn(text: string, locale: string | null): string {
  if (locale === 'az') return text.replace(/i/g, 'İ').toUpperCase();
  return text.toUpperCase();
}

/** The texts among `children` upper-cased; elements stay as they are. */
export function upperCaseChildren(children: ReactNode, locale: string | null): ReactNode {
  if (typeof children === 'string') return upperCaseIn(children, locale);
  if (!Array.isArray(children)) return children;
  return Children.map(children, (child: ReactNode) =>
    typeof child === 'string' ? upperCaseIn(child, locale) : child,
  );
}
