// The store's own thread. Plain JavaScript, so it starts the same whichever way the server was
// started (tsx's command, its loader, or its import API): it loads the TypeScript itself.
import { parentPort, workerData } from "node:worker_threads";
import { tsImport } from "tsx/esm/api";

const { serveStore } = await tsImport("./storeService.ts", import.meta.url);
await serveStore(parentPort, workerData);
