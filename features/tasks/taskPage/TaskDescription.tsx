import { memo } from 'react';

import { Card, Typo } from '@/ui/kit';

/** The description card; an empty description shows nothing. */
export const TaskDescription = memo(function TaskDescription({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Card>
      <Typo variant="body" selectable>
        {text}
      </Typo>
    </Card>
  );
});
