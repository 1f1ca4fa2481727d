export { callByIdQuery, splitCalls, userCallsQuery } from "./callQueries";
export { loadCalls, useGetCallById, useGetCalls, type GetCallByIdResult, type GetCallsResult } from "./useCallQueries";
