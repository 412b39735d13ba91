import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { cssColor } from "./colors.ts";
import "./text_field.css";

export interface FilteredEdit {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * Removes every match of `pattern` from `text`, matched on UTF-16 code units
 * (no `u` flag). Each end of the selection moves left by the code units taken
 * away before it, so the caret stays where the user put it.
 */
export function denyFilter(
  text: string,
  selectionStart: number,
  selectionEnd: number,
  pattern: RegExp,
): FilteredEdit {
  const flags = pattern.flags.replace(/[gyu]/g, "");
  const matcher = new RegExp(pattern.source, `${flags}g`);
  let kept = "";
  let from = 0;
  let start = selectionStart;
  let end = selectionEnd;
  for (let match = matcher.exec(text); match !== null; match = matcher.exec(text)) {
    const length = match[0].length;
    if (length === 0) {
      matcher.lastIndex += 1;
      continue;
    }
    const at = match.index;
    kept += text.slice(from, at);
    from = at + length;
    start -= Math.min(Math.max(selectionStart - at, 0), length);
    end -= Math.min(Math.max(selectionEnd - at, 0), length);
  }
  kept += text.slice(from);
  return { text: kept, selectionStart: start, selectionEnd: end };
}

interface FieldHandle {
  validate(): boolean;
}

/** Identifies a form; `validate` shows every field's message and says whether all passed. */
export class FormKey {
  private readonly fields = new Set<FieldHandle>();

  /** @internal */
  attach(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validator; a form that is gone has no field and passes. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormKey | null>(null);

/** Groups form fields under a key; the form is validated only when asked. */
export function Form({
  formKey,
  children,
  style,
}: {
  formKey: FormKey;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={(event) => event.preventDefault()} style={style}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export type Validator = (text: string) => string | null;

export interface TextFieldProps {
  /** Called with the whole text after each edit that changed it, once filtered. */
  onChanged: (text: string) => void;
  /** Matches are removed from every edit before the field takes it. */
  denyPattern?: RegExp;
  hidden?: boolean;
  hintText: string;
  /** Hint and text colour (ARGB). */
  color: number;
  fontSize: number;
  autoComplete?: string;
  inputMode?: "text" | "email";
  /** Drawn before the text. */
  leading?: ReactNode;
  /** Drawn after the text. */
  trailing?: ReactNode;
  /** In a form: the message under the field when the form is validated. */
  validator?: Validator;
  /** The validator message's style. */
  errorColor?: number;
  errorFontSize?: number;
}

/**
 * A single-line field without border. Every edit passes the deny filter,
 * except while an input method is composing: the filter runs when it ends.
 */
export function TextField({
  onChanged,
  denyPattern,
  hidden = false,
  hintText,
  color,
  fontSize,
  autoComplete,
  inputMode = "text",
  leading,
  trailing,
  validator,
  errorColor = 0xffd32f2f,
  errorFontSize = 12,
}: TextFieldProps) {
  const [text, setText] = useState("");
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ text, validator, onChanged });
  latest.current = { text, validator, onChanged };
  const composing = useRef(false);
  const form = useContext(FormContext);
  const errorId = useId();

  useEffect(() => {
    if (form === null) return;
    return form.attach({
      validate: () => {
        const message = latest.current.validator?.(latest.current.text) ?? null;
        setError(message);
        return message === null;
      },
    });
  }, [form]);

  const take = (element: HTMLInputElement) => {
    const raw = element.value;
    if (composing.current) {
      setText(raw);
      return;
    }
    const start = element.selectionStart ?? raw.length;
    const end = element.selectionEnd ?? start;
    const edit =
      denyPattern === undefined
        ? { text: raw, selectionStart: start, selectionEnd: end }
        : denyFilter(raw, start, end, denyPattern);
    if (edit.text !== raw) {
      // Written here, with the caret, so React finds the value in place and
      // leaves the caret alone (it would move it to the end).
      element.value = edit.text;
      element.setSelectionRange(edit.selectionStart, edit.selectionEnd);
    }
    const before = latest.current.text;
    setText(edit.text);
    latest.current.text = edit.text;
    if (edit.text !== before) latest.current.onChanged(edit.text);
  };

  return (
    <div>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        {leading}
        <input
          className="qv-text-field"
          type={hidden ? "password" : "text"}
          value={text}
          placeholder={hintText}
          aria-label={hintText}
          aria-invalid={error === null ? undefined : true}
          aria-describedby={error === null ? undefined : errorId}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          inputMode={inputMode}
          enterKeyHint="done"
          onChange={(event) => take(event.currentTarget)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(event) => {
            composing.current = false;
            take(event.currentTarget);
          }}
          style={
            {
              flex: 1,
              minWidth: 0,
              border: "none",
              outline: "none",
              background: "transparent",
              padding: "12px 0",
              fontSize,
              color: cssColor(color),
              "--qv-hint-color": cssColor(color),
            } as CSSProperties
          }
        />
        {trailing}
      </div>
      {error === null ? null : (
        <div
          id={errorId}
          style={{
            color: cssColor(errorColor),
            fontSize: errorFontSize,
            lineHeight: 1.3,
            padding: "0 0 8px",
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}
