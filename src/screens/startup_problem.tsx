/** What the app shows when it cannot use its database. */
export function StartupProblem({ inUse }: { inUse: boolean }) {
  // main passes true only for a DatabaseInUseError and false for every other failure to read the
  // stored options, so the second wording has to fit them all. The start-up tests look for parts
  // of both paragraphs, so a change of wording must be made there too.
  return (
    <main
      role="alert"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: 32,
        textAlign: "center",
        color: "#3D7476",
        background: "#ffffff",
      }}
    >
      <h1 style={{ margin: 0, fontSize: 24 }}>
        {inUse ? "Quorvit is already open" : "Quorvit cannot store your data here"}
      </h1>
      <p style={{ margin: 0, fontSize: 16 }}>
        {inUse
          ? "Quorvit is already open in another tab or window. Close it there, then reload this page."
          : "This browser cannot keep Quorvit's data. Please update it or open Quorvit in another browser."}
      </p>
    </main>
  );
}
StartupProblem.routeName = "/StartupProblem";
