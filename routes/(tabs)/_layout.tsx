/*
 * Hands the router the shared tab layout for the routes in this group.
 */
import { TabLayout } from "../../foundation/TabLayout";

export default TabLayout;
