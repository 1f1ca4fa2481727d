import { api } from "./api";
import { loadProjects, projectsFrom, saveProjectSelection } from "./projectOnboarding";
import { memoryStore, useTestBackend } from "../testing/testBackend";

jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());

const TOMAS = "tok-tomas-no-project";
const PROJECTS = "/api/projects";
const ONBOARDING = "/api/auth/onboarding";

/** A learner without a project, as the sign-in leaves the keys. */
const SIGNED_IN = {
  accessToken: TOMAS,
  name: "Tomas Rivera",
  email: "tomas@veltara.test",
  avatar: "",
  userId: "u2",
  userRole: "Student",
  userProject: "",
};

const backend = useTestBackend();
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  // The tests below save projects in the backend, so each one begins with a reset.
  await backend.reset();
  memoryStore.reset(SIGNED_IN);
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
});

describe("loadProjects", () => {
  it("lists the active projects with the stored token", async () => {
    const outcome = await loadProjects();
    expect(outcome).toEqual({
      kind: "loaded",
      projects: [
        { _id: "p100", name: "Maternal Health Outreach", description: "Community midwives and health visitors" },
        { _id: "p200", name: "Malaria Prevention", description: "District vector-control teams" },
        { _id: "p300", name: "Nutrition Programme" },
      ],
    });
    expect((await backend.log())[0]).toMatchObject({ method: "GET", path: PROJECTS, authorization: `Bearer ${TOMAS}` });
  });

  // Each body goes through the parser directly and then through a whole load, and both must agree.
  // In the last row the missing, null and numeric ids are dropped, the second "a" loses to the
  // first, and the empty description is left out, which leaves one project.
  it.each([
    ["no `projects`", {}, []],
    ["null `projects`", { projects: null }, []],
    ["a map for `projects`", { projects: { a: 1 } }, []],
    ["entries without a text id, a duplicate and an empty description", { projects: [{ name: "x" }, null, { _id: 5 }, { _id: "a", name: "A", description: "" }, { _id: "a", name: "again" }] }, [{ _id: "a", name: "A" }]],
  ])("reads an answer with %s", async (_label, body, projects) => {
    expect(projectsFrom(body)).toEqual(projects);
    await backend.script({ method: "GET", path: PROJECTS, status: 200, body });
    expect(await loadProjects()).toEqual({ kind: "loaded", projects });
  });

  it("hands a 401 on to the intro without a text and touches no stored key", async () => {
    // A token the backend does not know brings a genuine 401. The empty change list below shows
    // that the load itself does not clear the session.
    memoryStore.reset({ ...SIGNED_IN, accessToken: "tok-unknown" });
    expect(await loadProjects()).toEqual({ kind: "signedOut" });
    expect(memoryStore.changes()).toEqual([]);
  });

  // The order of preference is `error`, then `message`, then the fixed text; an HTML page has
  // neither field and falls through to the last.
  it.each([
    ["`error` before `message`", { status: 500, body: { message: "M", error: "E" } }, "E"],
    ["`message` without an `error`", { status: 403, body: { message: "M" } }, "M"],
    ["the fixed text for no answer", { drop: true }, "Failed to load projects."],
    ["the fixed text for a page", { status: 502, body: "<html></html>" }, "Failed to load projects."],
  ])("shows %s when the load fails", async (_label, answer, error) => {
    await backend.script({ method: "GET", path: PROJECTS, ...answer });
    expect(await loadProjects()).toEqual({ kind: "failed", error });
  });

  it("shows the fixed text when the token cannot be read", async () => {
    // Fails the read of the token, so this covers an error from storage and not from the request.
    memoryStore.failNext("get", "accessToken");
    expect(await loadProjects()).toEqual({ kind: "failed", error: "Failed to load projects." });
  });
});

describe("saveProjectSelection", () => {
  it("assigns the project, keeps only `userProject` and stops sending the token", async () => {
    expect(await saveProjectSelection("p200")).toEqual({ ok: true });
    const [post] = await backend.log();
    expect(post).toMatchObject({ method: "POST", path: ONBOARDING, authorization: `Bearer ${TOMAS}`, body: { project: "p200" } });
    // The list is ordered: the project is stored before the first sign-in key is deleted, so a
    // failure during the deletions still leaves the choice on the phone.
    expect(memoryStore.changes()).toEqual([
      { op: "set", key: "userProject", value: "p200" },
      ...["accessToken", "name", "email", "avatar", "userId", "userRole"].map((key) => ({ op: "delete", key })),
    ]);
    expect(memoryStore.contents()).toEqual({ userProject: "p200" });
    // The client's default header is separate from storage; left set, it would send the old token
    // with later requests.
    expect(api.defaults.headers.common.Authorization).toBeUndefined();
    // The backend saved the same project: the next sign-in brings it.
    const login = await api.post("/auth/login", { identifier: "tomas@veltara.test", password: "learn-tomas-2" });
    expect(login.data.user.project).toBe("p200");
  });

  it("shows the backend's `error` for a refused project and leaves the stored state", async () => {
    // This id is not among the three active projects, so the refusal is the backend's own answer
    // and nothing is scripted.
    expect(await saveProjectSelection("p900")).toEqual({ ok: false, error: "Please choose one of the active projects." });
    expect(memoryStore.changes()).toEqual([]);
    expect(memoryStore.contents()).toEqual(SIGNED_IN);
  });

  it("shows the fixed text when the request gets no answer", async () => {
    await backend.script({ method: "POST", path: ONBOARDING, drop: true });
    expect(await saveProjectSelection("p200")).toEqual({ ok: false, error: "Unable to save your project selection." });
    expect(memoryStore.contents()).toEqual(SIGNED_IN);
  });

  it("shows the fixed text when storage fails after the save; what was done stays", async () => {
    // The deletions run in the order access token, name, email. The first two are done when the
    // third fails, and the avatar, user id and role are never reached, so those stay beside the
    // new project. Nothing is rolled back.
    memoryStore.failNext("delete", "email");
    expect(await saveProjectSelection("p300")).toEqual({ ok: false, error: "Unable to save your project selection." });
    expect(memoryStore.contents()).toEqual({ avatar: "", userId: "u2", userRole: "Student", userProject: "p300", email: "tomas@veltara.test" });
    // The token is passed by hand because the stored one is already deleted; the answer shows that
    // the backend kept the project although the call reported a failure.
    const me = await api.get("/auth/me", { headers: { Authorization: `Bearer ${TOMAS}` } });
    expect(me.data.user.project).toBe("p300");
  });
});

it("never logs the token", async () => {
  // Both requests are made to fail so that the error path of each function is run while a token is
  // in storage.
  await backend.script([
    { method: "GET", path: PROJECTS, status: 500, body: { error: "x" } },
    { method: "POST", path: ONBOARDING, status: 500, body: {} },
  ]);
  await loadProjects();
  await saveProjectSelection("p100");
  // Joins the tag and the summary of each call as the console would show them, so one search
  // covers all captured lines.
  const lines = consoleError.mock.calls.map((c) => c.join(" ")).join("\n");
  expect(lines).toMatch(/Error loading projects: .*status 500/);
  expect(lines).not.toContain(TOMAS);
});
