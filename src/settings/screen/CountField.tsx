import { useRef, type FormEvent } from 'react';

interface CountFieldProps {
  /** The text as typed; the owner keeps it, so it outlives this field. */
  text: string;
  placeholder: string;
  onType: (text: string) => void;
  /** The keyboard's action key (Enter): the only way an entry is taken. */
  onSubmit: (text: string) => void;
}

/** The count of knocks after which automatic play stops. Its text is never rewritten. */
export function CountField({ text, placeholder, onType, onSubmit }: CountFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    // Read from the element: the drawn value may lag a keystroke behind an IME or autofill.
    onSubmit(input.current?.value ?? text);
  };
  return (
    <form className="settings-count" onSubmit={submit} noValidate>
      <input
        ref={input}
        className="settings-count-input"
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        aria-label={placeholder}
        placeholder={placeholder}
        value={text}
        onChange={(e) => onType(e.target.value)}
      />
    </form>
  );
}
