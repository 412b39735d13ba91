import { useEffect, useRef, useState } from "react";
import { SituationsDatabase } from "../../../../database/situations_database.ts";
import type { Situation } from "../../data.ts";
import { useFlipSideShown } from "./flip_side_context.ts";
import "./title_text_form.css";

/** The record's title before the user has given one. */
export const MISSING_TITLE = "Title is missing";
export const TITLE_HINT = "Enter a title here";
export const TITLE_MAX_LENGTH = 25;

/** The situation's title, stored at every keystroke. */
export function TitleTextForm({ situation }: { situation: Situation }) {
  const field = useRef<HTMLInputElement>(null);
  // A situation still without a title asks for one at once.
  const askAtOnce = useRef(situation.title === MISSING_TITLE).current;
  const shown = useFlipSideShown();
  const focused = useRef(false);
  useEffect(() => {
    if (!askAtOnce || !shown || focused.current) return;
    focused.current = true;
    field.current?.focus();
  }, [askAtOnce, shown]);
  const [value, setValue] = useState(() => (askAtOnce ? "" : situation.title));
  return (
    <input
      ref={field}
      className="qv-overview-title-field"
      type="text"
      aria-label="Title"
      value={value}
      placeholder={TITLE_HINT}
      maxLength={TITLE_MAX_LENGTH}
      autoCapitalize="sentences"
      autoComplete="off"
      spellCheck={false}
      enterKeyHint="done"
      onChange={(event) => {
        const title = event.target.value.slice(0, TITLE_MAX_LENGTH);
        situation.title = title;
        setValue(title);
        // The record itself is handed over, so a write issued before the
        // situation's insert has come back still reaches its row.
        void SituationsDatabase.instance.updateSituation(situation).catch(() => undefined);
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter") event.currentTarget.blur();
      }}
      style={{
        width: "100%",
        border: "none",
        outline: "none",
        background: "transparent",
        padding: "12px 8px",
        textAlign: "center",
        color: "#ffffff",
        caretColor: "#ffffff",
        fontFamily: "inherit",
        fontSize: 25,
        fontWeight: 700,
        lineHeight: 1.2,
      }}
    />
  );
}
