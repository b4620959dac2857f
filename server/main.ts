import { defaultAppDir, startServer } from "./app";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const server = await startServer({ port, host, appDir: defaultAppDir });
console.log(`Taklo is running at ${server.url}`);
