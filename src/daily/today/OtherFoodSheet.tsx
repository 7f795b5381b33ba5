/*
 * Asks for an optional note about other food in a bottom sheet and passes it on when the form is
 * submitted. The text lives in the inner form, clipped on each change and normalized once at
 * submit. Closing the sheet goes through its own callback and saves nothing.
 */
import { useId, useState } from 'react';
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { pageText } from '../../shell/text/pageText';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { clipOtherNote, OTHER_NOTE_MAX, savedOtherNote } from './otherNote';
import styles from './today.module.css';

export interface OtherFoodSheetProps {
  open: boolean;
  onClose: () => void;
  /**
   * Receives undefined when there is no note to save, so a caller has to accept a log without one.
   */
  onSave: (note: string | undefined) => void;
}

/** "Something else": an optional short note, saved only by its button. */
export function OtherFoodSheet({ open, onClose, onSave }: OtherFoodSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} title={pageText.today.otherSheetTitle}>
      {/* Drawn anew each time the sheet opens, so the field starts empty. */}
      <NoteForm onSave={onSave} />
    </BottomSheet>
  );
}

function NoteForm({ onSave }: Pick<OtherFoodSheetProps, 'onSave'>) {
  // Held here and not in the outer component, which can stay mounted while the sheet is closed and
  // would carry an old draft over.
  const [text, setText] = useState('');
  const fieldId = useId();
  const countId = useId();
  return (
    <form
      className={styles.otherForm}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // The raw text is converted just at this point, so the field and its counter keep showing
        // what was typed, outer spaces included.
        onSave(savedOtherNote(text));
      }}
    >
      <p className={styles.sheetBody}>{pageText.today.otherSheetBody}</p>
      <label htmlFor={fieldId} className={styles.fieldLabel}>
        {pageText.today.otherNoteLabel}
      </label>
      <textarea
        id={fieldId}
        className={styles.field}
        rows={3}
        maxLength={OTHER_NOTE_MAX}
        placeholder={pageText.today.otherPlaceholder}
        aria-describedby={countId}
        value={text}
        onChange={(event) => setText(clipOtherNote(event.target.value))}
      />
      <p id={countId} className={styles.counter}>
        {fillTemplate(pageText.today.otherCount, { n: toPersianDigits(text.length) })}
      </p>
      <Button type="submit" fullWidth>
        {pageText.today.otherSave}
      </Button>
    </form>
  );
}
