/*
 * Hands the router the shared `Index` component for the root path.
 */
import { Index } from "../foundation/Index";

export default Index;
