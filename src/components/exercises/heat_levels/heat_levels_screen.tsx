import type { ReactNode } from "react";

/** The heat levels' page: nothing but the level it shows. */
export function HeatLevels({ body }: { body: ReactNode }) {
  return (
    <div data-screen="HeatLevels" style={{ width: "100%", height: "100%" }}>
      {body}
    </div>
  );
}
HeatLevels.routeName = "/HeatLevels";
