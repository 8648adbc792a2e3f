// Writes the hosted services' rules, indexes and deployment file from the one access policy.
import { writeFileSync } from "node:fs";
import { hostedFiles } from "../src/policy/hosted-files";

for (const [name, text] of Object.entries(hostedFiles())) {
  writeFileSync(name, text);
  console.log(`wrote ${name}`);
}
