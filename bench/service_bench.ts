import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import { checkAttacks } from "./service_attacks";
import { startServiceProcess, type ServiceProcess } from "./service_process";
import { formatTable, ms, type TableRow } from "./stats";
import { checkConcurrentWrites, type StallSession } from "./write_check";

// npm run bench:service: agents on the large stall's goods, as many at once as a team, against
// the stand-in service with the large data set; then 600 writes at once and what they left.
// BENCH_SERVICE_ROOT measures the service of another checkout (an older one, for a comparison).

const root = process.env.BENCH_SERVICE_ROOT ?? new URL("..", import.meta.url).pathname;
const SECONDS = 10;
const P99_TARGET_MS = 1000;
// The load comes from worker threads, so that the service, not the load generator, is what runs out.
const LOAD_WORKERS = 4;
// What the app's web view sends.
const ACCEPT_ENCODING = "gzip, deflate, br";

/**
 * Unwraps the service's envelope: a non-zero code becomes an error with the URL and message, so
 * callers only ever see `data`. The HTTP status is not looked at.
 */
async function json<T>(url: string, init: RequestInit = {}): Promise<T> {
  const answer = (await (await fetch(url, init)).json()) as { code: number; msg: string; data: T };
  if (answer.code !== 0) throw new Error(`${url}: ${answer.msg}`);
  return answer.data;
}

async function openStall(url: string): Promise<StallSession & { skuIds: number[]; marketId: number }> {
  const form = new FormData();
  form.append("phone", "13800138000");
  form.append("password", "pda123456");
  const { token } = await json<{ token: string }>(`${url}api/tms/login`, { method: "POST", body: form });
  const headers = { "token-tms": token };
  const markets = await json<{ list: { market_id: number; name: string }[] }>(`${url}api/tms/markets`, {
    headers,
  });
  const market = markets.list.find((entry) => entry.name === "新纪元服饰市场");
  const areas = await json<{ list: { shops: { shop_id: number; name: string }[] }[] }>(
    `${url}api/tms/shops?market_id=${market?.market_id}`,
    { headers },
  );
  const shop = areas.list.flatMap((area) => area.shops).find((entry) => entry.name === "万件批发仓");
  if (!shop) throw new Error("the large stall is missing");
  const goods = await json<{ list: { sku_id: number }[] }>(`${url}api/tms/goods?shop_id=${shop.shop_id}`, {
    headers,
  });
  return {
    url,
    token,
    shopId: shop.shop_id,
    marketId: market?.market_id ?? 0,
    skuIds: goods.list.map((g) => g.sku_id),
  };
}

interface LoadResult {
  answersPerSecond: number;
  /** The service's CPU time over the run's time: 1 is one core kept busy. */
  cpuShare: number;
  p50: number;
  p99: number;
  /**
   * Transport errors, timeouts, non-2xx answers and logged envelope refusals, added up.
   */
  errors: number;
  peakMb: number;
}

/** Loads the paths in turn, each agent on a connection of its own. */
async function load(
  service: ServiceProcess,
  stall: StallSession,
  agents: number,
  paths: readonly string[],
): Promise<LoadResult> {
  let peakMb = service.memoryMb();
  const sampler = setInterval(() => (peakMb = Math.max(peakMb, service.memoryMb())), 100);
  const cpuBefore = service.cpuSeconds();
  const started = performance.now();
  // Each agent goes through the paths in turn.
  const result = await autocannon({
    url: `${stall.url}${paths[0]}`,
    connections: agents,
    duration: SECONDS,
    workers: LOAD_WORKERS,
    headers: { "token-tms": stall.token, "accept-encoding": ACCEPT_ENCODING },
    requests: paths.map((path) => ({ path: `/${path}` })),
  });
  const cpuShare = (service.cpuSeconds() - cpuBefore) / ((performance.now() - started) / 1000);
  clearInterval(sampler);
  const logged = service.takeRefusals(`/${paths[0]?.split("?")[0]}`);
  return {
    answersPerSecond: result.requests.average,
    cpuShare,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx + logged,
    peakMb,
  };
}

function loadRow(label: string, agents: number, result: LoadResult, targeted: boolean): TableRow {
  return {
    measure: `${label}, ${agents} agents, ${SECONDS} s`,
    result: `${result.answersPerSecond.toFixed(0)} answers/s, p50 ${ms(result.p50)}, p99 ${ms(result.p99)}, ${result.errors} errors, memory ≤ ${result.peakMb.toFixed(0)} MB, service CPU ${(result.cpuShare * 100).toFixed(0)} % of a core`,
    target: targeted ? `p99 < ${ms(P99_TARGET_MS)}, 0 errors` : "",
    met: targeted ? result.p99 < P99_TARGET_MS && result.errors === 0 : null,
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "taklo-service-bench-"));
  const service = await startServiceProcess(root, join(dir, "large.sqlite"));
  const rows: TableRow[] = [];
  try {
    const stall = await openStall(service.url);
    rows.push({
      measure: "service memory at start",
      result: `${service.memoryMb().toFixed(0)} MB`,
      target: "",
      met: null,
    });
    const goods = [`api/tms/goods?shop_id=${stall.shopId}`];
    for (const agents of [20, 100]) {
      console.log(`bench: ${agents} agents on the large stall's goods`);
      const result = await load(service, stall, agents, goods);
      rows.push(loadRow("large stall's goods", agents, result, agents === 20));
    }
    const labels = [`api/tms/goods-by-market?market_id=${stall.marketId}&all=1`];
    console.log("bench: 20 agents on the large market's labels");
    rows.push(loadRow("large market's labels", 20, await load(service, stall, 20, labels), false));
    // The thumbnails of the goods list, one after the other, as agents scroll it; twice over.
    const thumbnails = stall.skuIds.map((id) => `img/goods/${id}_300x300.jpg`);
    for (const pass of ["first", "second"]) {
      console.log(`bench: 20 agents on the large stall's thumbnails, ${pass} pass`);
      const pictures = await load(service, stall, 20, thumbnails);
      rows.push(loadRow(`its ${thumbnails.length} thumbnails in turn, ${pass} pass`, 20, pictures, false));
    }
    rows.push(...(await checkAttacks(service, stall, root)));
    console.log("bench: 600 writes at once");
    rows.push(...(await checkConcurrentWrites(stall, join(dir, "large.sqlite"))));
    rows.push({
      measure: "service memory at the end",
      result: `${service.memoryMb().toFixed(0)} MB`,
      target: "",
      met: null,
    });
  } finally {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`\n${formatTable(rows)}`);
}

await main();
