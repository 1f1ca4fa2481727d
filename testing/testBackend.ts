// Test support (imported by tests only): the local backend on a loopback port with
// the app's shared HTTP client pointed at it, and an in-memory secure store that
// records every operation in order and can be told to fail one.
import type { FastifyInstance } from "fastify";
import { buildServer } from "../devserver/server";
import type { LoggedRequest } from "../devserver/testControl";
import { callServiceHttp } from "../classes/callService/http";
import { api, clearAuthorizationHeader } from "../foundation/api";

type StoreOp = { op: "get" | "set" | "delete"; key: string; value?: string };

function createMemorySecureStore() {
  const values = new Map<string, string>();
  let ops: StoreOp[] = [];
  let failures: { op: StoreOp["op"]; key: string }[] = [];

  const maybeFail = (op: StoreOp["op"], key: string) => {
    const index = failures.findIndex((f) => f.op === op && f.key === key);
    if (index >= 0) {
      failures.splice(index, 1);
      throw new Error(`secure storage ${op} of ${key} failed`);
    }
  };

  return {
    /** The adapter's interface, as the app calls it. */
    secureStore: {
      getItem: async (key: string) => {
        ops.push({ op: "get", key });
        maybeFail("get", key);
        return values.get(key) ?? null;
      },
      setItem: async (key: string, value: string) => {
        ops.push({ op: "set", key, value });
        maybeFail("set", key);
        if (typeof value !== "string") throw new Error("secure storage takes text only");
        values.set(key, value);
      },
      deleteItem: async (key: string) => {
        ops.push({ op: "delete", key });
        maybeFail("delete", key);
        values.delete(key);
      },
    },
    reset(initial: Record<string, string> = {}) {
      values.clear();
      for (const [k, v] of Object.entries(initial)) values.set(k, v);
      ops = [];
      failures = [];
    },
    contents: () => Object.fromEntries(values),
    /** The writes and deletes so far, in order (reads left out). */
    changes: () => ops.filter((o) => o.op !== "get"),
    ops: () => [...ops],
    /** The next `op` of `key` fails (after being recorded). */
    failNext(op: StoreOp["op"], key: string) {
      failures.push({ op, key });
    },
  };
}

export const memoryStore = createMemorySecureStore();

/** For `jest.mock("../platform/secureStore", ...)`. */
export function memorySecureStoreModule() {
  return { secureStore: memoryStore.secureStore };
}

export type { LoggedRequest };

export type TestBackend = {
  base: string;
  log(): Promise<LoggedRequest[]>;
  script(answer: Record<string, unknown> | Record<string, unknown>[]): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
};

/**
 * Starts the local backend in test mode and points the app's shared client at it.
 * Jest runs the app code under the React Native preset, whose XMLHttpRequest is
 * absent; the client's transport is swapped for Node's http one, everything else
 * of the client (defaults, headers, parsing, errors) stays the app's own.
 */
export async function startTestBackend(): Promise<TestBackend> {
  const app: FastifyInstance = buildServer({ testMode: true });
  const base = await app.listen({ port: 0, host: "127.0.0.1" });
  const nodeAxios = require("axios/dist/node/axios.cjs");
  api.defaults.adapter = nodeAxios.getAdapter("http");
  callServiceHttp.defaults.adapter = nodeAxios.getAdapter("http");
  api.defaults.baseURL = `${base}/api`;
  const control = (path: string, init?: RequestInit) => nodeFetch(`${base}/__test${path}`, init);
  return {
    base,
    log: async () => JSON.parse(await control("/log")),
    script: async (answer) => {
      await control("/script", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(answer) });
    },
    reset: async () => {
      await control("/reset", { method: "POST" });
      clearAuthorizationHeader();
    },
    close: () => app.close(),
  };
}

// The preset replaces `fetch` with a stub, so test control goes through Node's http.
function nodeFetch(url: string, init: RequestInit = {}): Promise<string> {
  const http = require("node:http") as typeof import("node:http");
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method ?? "GET", headers: init.headers as Record<string, string> }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => (text += chunk));
      res.on("end", () => resolve(text));
    });
    request.on("error", reject);
    if (init.body) request.write(init.body);
    request.end();
  });
}

/**
 * Starts the backend once for the calling test file and closes it after the last
 * test. The answer forwards to the running backend, so it can be used in any test
 * or hook of the file.
 */
export function useTestBackend(): TestBackend {
  let running: TestBackend | null = null;
  const current = () => {
    if (!running) throw new Error("the test backend is not running yet");
    return running;
  };
  beforeAll(async () => {
    running = await startTestBackend();
  });
  afterAll(async () => {
    await running?.close();
  });
  return {
    get base() {
      return current().base;
    },
    log: () => current().log(),
    script: (answer) => current().script(answer),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}
