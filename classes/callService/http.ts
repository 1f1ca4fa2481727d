import axios from "axios";

/**
 * The HTTP client of the call service: its own instance, apart from the backend's
 * shared client, so that the backend's bearer token never goes to the call service
 * and the call service's user token never goes to the backend.
 */
export const callServiceHttp = axios.create();
