// In the browser the modals are react-native-web's. Its modal marked itself `aria-modal` from
// the first frame, though it takes the dialog role only once it has shown (after its slide), so
// while it slid in the page held a modal mark on no dialog. A pinned patch (patches/) lets the
// mark come with the role; this test fails once an upgrade no longer takes the mend.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports -- the patched file itself */
const ModalContent = (
  require('react-native-web/dist/exports/Modal/ModalContent') as {
    default: ComponentType<{ active: boolean; children?: never }>;
  }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

test.each([
  ['sliding in', false, { role: undefined, modal: undefined }],
  ['shown', true, { role: 'dialog', modal: true }],
])('a browser modal %s is a modal dialog or neither', (_name, active, expected) => {
  const view = render(<ModalContent active={active} />);
  const props = (view.toJSON() as { props: Record<string, unknown> }).props;
  expect({ role: props.role, modal: props['aria-modal'] }).toEqual(expected);
});
