import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ApiCode } from "../api/envelope";
import { noteOf } from "../request_notes";
import type { ServiceContext } from "../service_context";
import { redactUrl } from "../service_log";
import type { Fault, FaultPlan } from "./fault_plan";

// Faults are decided before the handler runs, so a request that met one changed nothing, except
// "dropafter", which lets the handler run and loses only its answer.

/** Requests whose answer is to be lost once their handler ran. */
const answersToLose = new WeakSet<FastifyRequest>();

const ERROR_PAGE = "<html><head><title>500 Internal Server Error</title></head><body>nginx</body></html>";
const GARBAGE = [
  "<html><body>502 Bad Gateway</body></html>",
  '{"code":0,"msg":"成功","data":{"list":[{"goods_id":',
  "\u0000\u00ff\ufffd not json",
  "",
];
const NON_OBJECTS = ['[{"code":0,"msg":"成功"}]', "[]", '"ok"', "0"];

function pick(forms: readonly string[], variant: number): string {
  return forms[Math.min(forms.length - 1, Math.floor(variant * forms.length))] ?? "";
}

async function apply(fault: Fault, request: FastifyRequest, reply: FastifyReply, plan: FaultPlan) {
  switch (fault.kind) {
    case "slow":
      await sleep(plan.slowMs);
      return undefined;
    case "drop":
      // Cut after the first bytes of the answer: a connection cut before any byte is retried by
      // browsers on their own, so the app would never see it.
      reply.hijack();
      reply.raw.writeHead(200, {
        "content-type": "application/json; charset=utf-8",
        "content-length": "512",
      });
      reply.raw.write('{"code":0,"msg":"', () => request.raw.socket.destroy());
      return reply;
    case "dropafter":
      answersToLose.add(request);
      return undefined;
    case "500":
      return reply.code(500).type("text/html; charset=utf-8").send(ERROR_PAGE);
    case "garbage":
      return reply.code(200).type("application/json; charset=utf-8").send(pick(GARBAGE, fault.variant));
    case "nonobject":
      return reply.code(200).type("application/json; charset=utf-8").send(pick(NON_OBJECTS, fault.variant));
    case "401":
      noteOf(request).code = ApiCode.session;
      return reply.code(200).send({ code: ApiCode.session, msg: "登录已失效，请重新登录" });
  }
}

/** Lets the plan replace answers of the routes of `app` (the API). */
export function installFaults(app: FastifyInstance, plan: FaultPlan, service: ServiceContext): void {
  app.addHook("onRequest", async (request, reply) => {
    if (!plan.covers(request.url)) return undefined;
    const fault = plan.next();
    if (!fault) return undefined;
    service.log(`fault ${fault.kind} ${request.method} ${redactUrl(request.url)}`);
    return apply(fault, request, reply, plan);
  });
  app.addHook("onSend", async (request, _reply, payload) => {
    if (answersToLose.has(request)) request.raw.socket.destroy();
    return payload;
  });
}
