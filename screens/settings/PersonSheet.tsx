import type { Person } from '../../model/household';
import { Sheet } from '../../ui/overlays';
import { PersonForm } from './PersonForm';

export interface PersonSheetProps {
  person: Person | undefined;
  onClose: () => void;
  onSave: (p: Person) => void;
  onDelete: (p: Person) => void;
}

/** The person's form in a sheet, made anew for each person so edits never carry over from another. */
export function PersonSheet({ person, onClose, onSave, onDelete }: PersonSheetProps) {
  const title = person?.name.trim() ? `Edit ${person.name}` : 'Add a person';
  return (
    <Sheet open={person !== undefined} onClose={onClose} title={title}>
      {person ? <PersonForm key={person.id} start={person} onSave={onSave} onDelete={onDelete} /> : null}
    </Sheet>
  );
}
