import { Segmented } from '@/ui/kit';

/** Switches between the offered places; nothing with fewer than two. */
export function LocationPicker({
  locations,
  value,
  onChange,
}: {
  locations: readonly { id: string; name: string }[];
  value: string | null;
  onChange: (id: string) => void;
}) {
  if (locations.length < 2) return null;
  return (
    <Segmented
      size="sm"
      scrollable
      items={locations.map((l) => ({ value: l.id, label: l.name }))}
      value={value ?? ''}
      onChange={onChange}
    />
  );
}
