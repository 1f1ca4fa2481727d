// The call-service layer: the only way the virtual-classes screens reach the
// video-calling service.
export type {
  CallClient,
  CallClientOptions,
  CallData,
  CallFilter,
  CallParticipant,
  CallRecording,
  CallSort,
  CallState,
  CallUser,
  ClassCall,
  FieldCondition,
  QueryCallsRequest,
  TokenProvider,
} from "./types";
export { CallServiceError, createCallClient } from "./httpCallClient";
export { CallClientProvider, CallProvider, useCall, useCallClient, useCallState } from "./CallContexts";
export { CallScreen } from "./CallScreen";
