/*
 * Turns a task's people into a row of avatars. Each person's answer is given twice, as a mark for
 * the eye and as words in the label, so a new acceptance status has to be handled in both helpers.
 */
import { useMemo } from 'react';

import { type Translate, useT } from '@/core/i18n';
import { AvatarStack, type AvatarStackPerson, type AvatarStackProps } from '@/ui/kit';

import type { TaskPerson } from '../model';

/** Everyone listed, with their answer, for the screen reader. */
export function assigneesLabel(people: readonly TaskPerson[], t: Translate): string {
  return people
    .map((p) => {
      // Only a null or undefined name is replaced; an empty string stays empty.
      const name = p.name ?? t('task.assignee.noName');
      if (p.acceptanceStatus === 'PENDING') return name + t('task.assignee.pending');
      if (p.acceptanceStatus === 'DECLINED') return name + t('task.assignee.declined');
      return name;
    })
    .join(', ');
}

function stackPerson(person: TaskPerson): AvatarStackPerson {
  const mark =
    person.acceptanceStatus === 'PENDING'
      ? 'waiting'
      : person.acceptanceStatus === 'DECLINED'
        ? 'declined'
        : undefined;
  return { id: person.id, name: person.name, mark };
}

/** The first assignees as overlapping initials, ringed by their answer, and how many more. */
export function AssigneeStack({
  people,
  style,
}: {
  people: readonly TaskPerson[];
  style?: AvatarStackProps['style'];
}) {
  const t = useT();
  // The mapped array is kept while `people` is the same array, so a parent should not rebuild it
  // needlessly.
  const stack = useMemo(() => people.map(stackPerson), [people]);
  return (
    <AvatarStack people={stack} accessibilityLabel={assigneesLabel(people, t)} style={style} />
  );
}
