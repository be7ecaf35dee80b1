import assert from "node:assert/strict";
import { it } from "node:test";
import { endpoints } from "../../contract/endpoints.ts";
import { routes } from "../src/routes.ts";

it("serves every endpoint of the contract, each by one route", () => {
  const served = routes.map((route) => `${route.method} ${route.path}`).sort();
  const contracted = Object.values(endpoints).map((endpoint) => `POST ${endpoint.path}`).sort();
  assert.deepEqual(served, contracted);
});

it("lets every streamed route take an Idempotency-Key, so a broken stream can be resumed", () => {
  for (const route of routes.filter((candidate) => candidate.streams)) assert.ok(route.keyed, route.path);
});
