/*
 * Renders the recordings screen with hand-made call clients and checks what it shows without a
 * client, while the calls load, with recordings and with no calls. The hooks and the screen run
 * for real; only the insets, the router and the stored user id are mocked.
 */
import { render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { CallClientProvider, type CallClient, type ClassCall } from "./callService";
import { RecordingsScreen } from "./RecordingsScreen";

jest.mock("react-native-safe-area-context", () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
jest.mock("expo-router", () => ({ router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn() }, useIsFocused: () => true }));
// Only the userId key has a value, u1, and it arrives asynchronously, so the screen's first
// drawing happens before the id is known.
jest.mock("../platform/secureStore", () => ({ secureStore: { getItem: async (key: string) => (key === "userId" ? "u1" : null) } }));

const EMPTY = "No recordings available yet.";

function withClient(queryCalls: () => Promise<{ calls: ClassCall[] }>) {
  const client = { user: { id: "u1" }, queryCalls: jest.fn(queryCalls) } as unknown as CallClient;
  render(
    <CallClientProvider client={client}>
      <RecordingsScreen />
    </CallClientProvider>,
  );
  return client;
}

/**
 * The filenames joined with "+" serve as the call's id; without a start, each recording has no
 * start_time.
 */
const callWith = (filenames: string[], start: string | undefined) =>
  ({
    id: filenames.join("+") || "none",
    state: { startsAt: new Date(), endedAt: undefined, custom: {} },
    queryRecordings: async () => ({
      recordings: filenames.map((filename) => ({ filename, url: `https://r.test/${filename}`, start_time: start ? new Date(start) : undefined, end_time: undefined })),
    }),
  }) as unknown as ClassCall;

describe("the recordings screen", () => {
  it("shows the empty text, not a spinner for good, without a call client", async () => {
    render(<RecordingsScreen />);
    await screen.findByText(EMPTY);
  });

  it("spins while the calls load instead of flashing the empty text", async () => {
    // A promise that never settles holds the query open, so the loading state lasts for the whole
    // test.
    const client = withClient(() => new Promise(() => {}));
    // Before the stored id is read, and after the query started.
    expect(screen.queryByText(EMPTY)).toBeNull();
    await waitFor(() => expect(client.queryCalls).toHaveBeenCalled());
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it("lists the recordings of all calls in the calls' order, with the time or 'Unknown time'", async () => {
    // Three calls give two rows, since the middle one has no recordings. The undated file comes
    // first, so sorting by time could not pass unnoticed.
    withClient(async () => ({ calls: [callWith(["later.mp4"], undefined), callWith([], undefined), callWith(["earlier.mp4"], "2026-12-17T16:30:00Z")] }));
    await screen.findByText("later.mp4");
    const rows = screen.getAllByTestId("recording-row");
    expect(rows).toHaveLength(2);
    expect(screen.getByText("Unknown time")).toBeTruthy();
    expect(screen.getAllByText(/later\.mp4|earlier\.mp4/).map((t) => t.props.children)).toEqual(["later.mp4", "earlier.mp4"]);
  });

  it("shows the empty text when the user has no calls", async () => {
    withClient(async () => ({ calls: [] }));
    await waitFor(() => expect(screen.getByText(EMPTY)).toBeTruthy());
  });
});
