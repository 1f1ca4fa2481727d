/*
 * Hands the router the shared virtual-classes layout as this folder's layout.
 */
import { VirtualClassesLayout } from "../../../classes/VirtualClassesLayout";

export default VirtualClassesLayout;
