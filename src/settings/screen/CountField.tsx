import { useId, useRef, type FormEvent } from 'react';

interface CountFieldProps {
  /** The text as typed; the owner keeps it, so it outlives this field. */
  text: string;
  placeholder: string;
  /** Shown under the field while set: what was taken is no count. */
  hint: string | null;
  onType: (text: string) => void;
  /** The keyboard's action key (Enter). */
  onSubmit: (text: string) => void;
  /** The field lost focus. */
  onLeave: (text: string) => void;
}

/** The count of knocks after which automatic play stops. Its text is never rewritten. */
export function CountField({
  text,
  placeholder,
  hint,
  onType,
  onSubmit,
  onLeave,
}: CountFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const hintId = useId();
  // Read from the element: the drawn value may lag a keystroke behind an IME or autofill.
  const current = () => input.current?.value ?? text;
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit(current());
  };
  return (
    <form className="settings-count" onSubmit={submit} noValidate>
      {/* The label takes the taps just around the field, a little taller than it. */}
      <label className="settings-count-box">
        <input
          ref={input}
          className="settings-count-input"
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          aria-label={placeholder}
          aria-invalid={hint !== null}
          aria-describedby={hint === null ? undefined : hintId}
          placeholder={placeholder}
          value={text}
          onChange={(e) => onType(e.target.value)}
          onBlur={() => onLeave(current())}
        />
      </label>
      {hint !== null && (
        <div id={hintId} className="settings-count-hint" role="alert">
          {hint}
        </div>
      )}
    </form>
  );
}
