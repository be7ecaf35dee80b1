import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import jpeg from "jpeg-js";
import { describeScene } from "../src/providers/demo/demo-image.ts";
import { chatBody, useSuiteServer } from "./helpers.ts";

const base = "masterpiece, best quality, ultra detailed, single person, solo, 1 person, ";
const defaultPrompt = `${base}man, sitting, short hair, smile, looking at viewer, anime style`;

interface Decoded {
  width: number;
  height: number;
  data: Uint8Array;
}

function meanAbsoluteDifference(a: Decoded, b: Decoded): number {
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    sum += Math.abs(a.data[i]! - b.data[i]!) + Math.abs(a.data[i + 1]! - b.data[i + 1]!) + Math.abs(a.data[i + 2]! - b.data[i + 2]!);
  }
  return sum / ((a.data.length / 4) * 3);
}

/** Mean spread between the colour channels: 0 for a grey picture. */
function colourfulness(image: Decoded): number {
  let sum = 0;
  for (let i = 0; i < image.data.length; i += 4) {
    const r = image.data[i]!;
    const g = image.data[i + 1]!;
    const b = image.data[i + 2]!;
    sum += Math.max(r, g, b) - Math.min(r, g, b);
  }
  return sum / (image.data.length / 4);
}

describe("demo image provider", () => {
  const server = useSuiteServer();

  async function render(prompt: string, width = 256, height = 256): Promise<{ bytes: Buffer; image: Decoded; type: string | null }> {
    const response = await server().post("/gen-image", { prompt, width, height }, { Accept: "image/jpeg" });
    assert.equal(response.status, 200);
    const bytes = Buffer.from(await response.arrayBuffer());
    return { bytes, image: jpeg.decode(bytes, { useTArray: true }), type: response.headers.get("content-type") };
  }

  const sizes: [number, number][] = [
    [1024, 1024],
    [1152, 768],
    [768, 1360],
    [64, 64],
    [2048, 97],
  ];
  for (const [width, height] of sizes) {
    it(`answers a JPEG of ${width}x${height}`, async () => {
      const { bytes, image, type } = await render(defaultPrompt, width, height);
      assert.equal(type, "image/jpeg");
      assert.deepEqual([bytes[0], bytes[1]], [0xff, 0xd8]);
      assert.equal(image.width, width);
      assert.equal(image.height, height);
    });
  }

  it("renders an empty prompt", async () => {
    const { image } = await render("");
    assert.equal(image.width, 256);
  });

  it("gives the same picture for the same prompt and size", async () => {
    const first = await render(defaultPrompt);
    const second = await render(defaultPrompt);
    assert.ok(first.bytes.equals(second.bytes));
  });

  const variations: { name: string; prompt: string }[] = [
    { name: "another gender", prompt: defaultPrompt.replace("man,", "woman,") },
    { name: "another pose", prompt: defaultPrompt.replace("sitting", "crossed arms") },
    { name: "another hairstyle", prompt: defaultPrompt.replace("short hair", "twin tails") },
    { name: "another art style", prompt: defaultPrompt.replace("anime style", "watercolor style") },
    { name: "free text", prompt: "a lighthouse at night" },
  ];
  for (const { name, prompt } of variations) {
    it(`looks visibly different for ${name}`, async () => {
      const reference = await render(defaultPrompt);
      const other = await render(prompt);
      assert.ok(meanAbsoluteDifference(reference.image, other.image) > 8, "pictures are too alike");
    });
  }

  it("renders manga and sketch styles without colour, digital art with it", async () => {
    assert.ok(colourfulness((await render(`${base}woman, manga style`)).image) < 6);
    assert.ok(colourfulness((await render(`${base}woman, sketch style`)).image) < 16);
    assert.ok(colourfulness((await render(`${base}woman, digital art style`)).image) > 40);
  });
});

describe("prompt reading", () => {
  const cases: { prompt: string; expected: Partial<ReturnType<typeof describeScene>> }[] = [
    { prompt: defaultPrompt, expected: { gender: "man", pose: "sitting", hair: "short", expression: "smile", style: "anime", framing: "fullBody" } },
    { prompt: `${base}woman, learning forward, twin braids, crying, face close up, three d style`, expected: { gender: "woman", pose: "leaning", hair: "twinBraids", expression: "crying", style: "threeD", framing: "closeUp" } },
    { prompt: `${base}man, hands in pocket, slicked back hair, angry, from behind, ukiyoe style`, expected: { pose: "handsInPocket", hair: "slicked", fromBehind: true, style: "ukiyoe" } },
    { prompt: `${base}woman, selfie, twin bun, heart shaped pupils, cowboy shot, photo realistic style`, expected: { pose: "selfie", hair: "twinBun", expression: "heart", framing: "cowboy", style: "photo" } },
    { prompt: "woman", expected: { gender: "woman", hair: "long", pose: "bust", style: "anime" } },
  ];
  for (const { prompt, expected } of cases) {
    it(`reads ${prompt.replace(base, "")}`, () => {
      const scene = describeScene(prompt);
      for (const [key, value] of Object.entries(expected)) assert.equal(scene[key as keyof typeof scene], value, key);
    });
  }
});

describe("demo picture pool", () => {
  const server = useSuiteServer({ OFFLINE_WORKERS: "1", OFFLINE_QUEUE_LIMIT: "1" });

  it("answers 503 with Retry-After past its queue, while /health and /chat keep answering", { timeout: 30_000 }, async () => {
    const pictures = Array.from({ length: 6 }, (_, i) =>
      server()
        .post("/gen-image", { prompt: `woman, watercolor style, ${i}`, width: 2048, height: 2048 })
        .then(async (response) => ({ status: response.status, retryAfter: response.headers.get("retry-after"), bytes: (await response.arrayBuffer()).byteLength })),
    );
    // Drawn on the worker thread: the event loop answers meanwhile.
    assert.equal((await fetch(`${server().url}/health`)).status, 200);
    assert.equal((await server().post("/chat", chatBody())).status, 200);
    const answers = await Promise.all(pictures);
    const drawn = answers.filter((answer) => answer.status === 200);
    const refused = answers.filter((answer) => answer.status === 503);
    // One drawing, one waiting; the other four are refused at once.
    assert.equal(drawn.length, 2);
    assert.equal(refused.length, 4);
    for (const answer of refused) assert.ok(Number(answer.retryAfter) >= 1);
    for (const answer of drawn) assert.ok(answer.bytes > 1000);
  });
});
