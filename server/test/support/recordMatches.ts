// A process of its own that records matches through the server's recorder, one line per write,
// for tests that kill it mid-write or run two of it against one database.
import { readFileSync } from "node:fs";

import { openDatabase } from "../../src/standing/database";
import { MatchRecorder } from "../../src/standing/recorder";
import type { MatchRecord } from "../../src/standing/records";

interface Job {
  url?: string;
  dataDir: string;
  records: MatchRecord[];
}

const job = JSON.parse(readFileSync(process.argv[2], "utf8")) as Job;
const db = await openDatabase({ url: job.url, dataDir: job.dataDir });
const recorder = new MatchRecorder(db, { retryMs: 50, log: (line) => console.error(line) });
recorder.onWritten = (_ms, recorded) => console.log(recorded ? "recorded" : "already");
for (const record of job.records) recorder.submit(record);
await recorder.flush(60_000);
await db.close();
console.log("done");
