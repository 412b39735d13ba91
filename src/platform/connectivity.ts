import { Network } from "@capacitor/network";

/** "connected", "not connected", or null when the platform gave no answer. */
export type ConnectivityOutcome = "connected" | "not connected" | null;

export interface ConnectivityService {
  check(): Promise<ConnectivityOutcome>;
}

// A page cannot resolve host names, so the platform's own link status stands in
// for a name look-up (the web plugin reads navigator.onLine).
const networkConnectivity: ConnectivityService = {
  async check() {
    try {
      const status = await Network.getStatus();
      return status.connected ? "connected" : "not connected";
    } catch {
      return null;
    }
  },
};

let service: ConnectivityService = networkConnectivity;

/** Never rejects; the caller prints the outcome. */
export function checkConnectivity(): Promise<ConnectivityOutcome> {
  return service.check().catch(() => null);
}

export function setConnectivityForTests(fake: ConnectivityService | null): void {
  service = fake ?? networkConnectivity;
}
