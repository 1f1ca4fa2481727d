import { apiBaseUrl } from "../../offline/offlineEndpoints";
import { assignmentsUrl, submissionFileUrl, submissionsUrl, submissionUploadUrl } from "./assignmentEndpoints";

// Ids from the server and the route go into paths and queries percent-encoded, so
// an id can never change which endpoint is called or add a parameter.
it.each<[string, string, string]>([
  ["assignments", assignmentsUrl("c1&status=all"), "/assignments?courseId=c1%26status%3Dall"],
  ["submissions", submissionsUrl("../uploads/x?y"), "/assignments/..%2Fuploads%2Fx%3Fy/submissions"],
  ["upload", submissionUploadUrl(), "/uploads/submissions"],
  ["file", submissionFileUrl("s1#&index=9", 2), "/uploads/submissions/stream?submissionId=s1%23%26index%3D9&index=2"],
  ["plain ids unchanged", submissionsUrl("as101"), "/assignments/as101/submissions"],
])("the %s address", (_label, url, path) => {
  expect(url).toBe(apiBaseUrl() + path);
});
