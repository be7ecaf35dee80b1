import type { OpenAiSettings, UpstreamSettings } from "../config.ts";
import type { MemoryBudget } from "../memory-budget.ts";
import type { GenImageRequest } from "../schemas.ts";
import type { ImageProvider, RenderedImage } from "./types.ts";
import { joinUrl, postUpstreamJson, UpstreamError } from "./upstream.ts";

/** Names the picture format by its first bytes; the app ignores the media type, but be honest anyway. */
export function sniffImageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return "image/png";
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46) return "image/webp";
  return "application/octet-stream";
}

function decodeBase64Image(value: unknown): RenderedImage {
  if (typeof value !== "string" || value.length === 0) {
    throw new UpstreamError("Upstream answer holds no image", 502);
  }
  // Some servers answer with a data URL instead of bare Base64.
  const base64 = value.startsWith("data:") ? value.slice(value.indexOf(",") + 1) : value;
  const bytes = new Uint8Array(Buffer.from(base64, "base64"));
  const contentType = sniffImageType(bytes);
  if (contentType === "application/octet-stream") throw new UpstreamError("Upstream image is not a picture", 502);
  return { bytes, contentType };
}

/** OpenAI-compatible POST /images/generations with b64_json answers. */
export class OpenAiImageProvider implements ImageProvider {
  constructor(
    private readonly settings: OpenAiSettings,
    private readonly upstream: UpstreamSettings,
    private readonly budget?: MemoryBudget,
  ) {}

  async generate(request: GenImageRequest): Promise<RenderedImage> {
    const answer = (await postUpstreamJson({
      url: joinUrl(this.settings.baseUrl, "/images/generations"),
      apiKey: this.settings.apiKey,
      timeoutMs: this.upstream.timeoutMs,
      // Base64 makes the picture a third larger than its bytes.
      maxBytes: Math.ceil(this.upstream.maxImageBytes * 1.4),
      retries: this.upstream.retries,
      budget: this.budget,
      body: {
        ...(this.settings.model ? { model: this.settings.model } : {}),
        prompt: request.prompt,
        n: 1,
        size: `${request.width}x${request.height}`,
        response_format: "b64_json",
      },
    })) as { data?: { b64_json?: unknown }[] } | null;
    return decodeBase64Image(answer?.data?.[0]?.b64_json);
  }
}

/** Stable Diffusion web UI: POST /sdapi/v1/txt2img, answering images[0] as Base64 PNG. */
export class SdWebUiImageProvider implements ImageProvider {
  constructor(
    private readonly settings: OpenAiSettings,
    private readonly upstream: UpstreamSettings,
    private readonly budget?: MemoryBudget,
  ) {}

  async generate(request: GenImageRequest): Promise<RenderedImage> {
    const answer = (await postUpstreamJson({
      url: joinUrl(this.settings.baseUrl, "/sdapi/v1/txt2img"),
      apiKey: this.settings.apiKey,
      timeoutMs: this.upstream.timeoutMs,
      // Base64 makes the picture a third larger than its bytes.
      maxBytes: Math.ceil(this.upstream.maxImageBytes * 1.4),
      retries: this.upstream.retries,
      budget: this.budget,
      body: {
        prompt: request.prompt,
        width: request.width,
        height: request.height,
        ...(this.settings.model ? { override_settings: { sd_model_checkpoint: this.settings.model } } : {}),
      },
    })) as { images?: unknown[] } | null;
    return decodeBase64Image(answer?.images?.[0]);
  }
}
