/*
 * Runs every part of the contract against the bundled server.
 */
import { describeBackendContract } from "./backend-contract";
import { startLocalWorld } from "./local-world";

describeBackendContract({ name: "local", start: startLocalWorld });
