/*
 * Runs every part of the contract against the memory backend.
 */
import { describeBackendContract } from "./backend-contract";
import { startMemoryWorld } from "./memory-world";

describeBackendContract({ name: "memory", start: startMemoryWorld });
