/*
 * Takes a feedback message from anyone, signed in or not, counts it against the sender's address
 * before validating it, and stores it with the agent's id or null.
 */
import { apiRoute, type ApiRoute } from "../api_route";
import { badInput, ok, tooOften } from "../envelope";
import { choice, text } from "../route_fields";

function limited(value: string, max: number, label: string): string {
  // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 where length
  // gives 2. Exactly max passes.
  if ([...value].length > max) throw badInput(`${label}不能超过${max}个字`);
  return value;
}

const advice = apiRoute({
  method: "POST",
  path: "/index/advice",
  session: false,
  fields: { name: text, phone: text, content: text, type: choice(["1", "2"]) },
  handle({ fields, agent, address }, service) {
    if (service.feedbackPosts.isBlocked(address)) throw tooOften();
    service.feedbackPosts.record(address);
    const name = limited(fields.name(), 20, "姓名");
    const phone = limited(fields.phone(), 50, "联系方式");
    const content = limited(fields.content(), 100, "具体情况");
    const type = Number(fields.type());
    service.stores.advice.add({
      agentId: agent?.id ?? null,
      type,
      name,
      phone,
      content,
      createdAt: service.now(),
    });
    return ok([], "提交成功");
  },
});

export const adviceRoutes: ApiRoute[] = [advice];
