import type { OpenAiSettings, UpstreamSettings } from "../config.ts";
import type { MemoryBudget } from "../memory-budget.ts";
import type { GenImageRequest } from "../schemas.ts";
import { streamedPicture } from "./picture-stream.ts";
import type { ImageOptions, ImageProvider, RenderedImage } from "./types.ts";
import { joinUrl, openUpstreamAnswer } from "./upstream.ts";

/** OpenAI-compatible POST /images/generations with b64_json answers. */
export class OpenAiImageProvider implements ImageProvider {
  constructor(
    private readonly settings: OpenAiSettings,
    private readonly upstream: UpstreamSettings,
    private readonly budget?: MemoryBudget,
  ) {}

  async generate(request: GenImageRequest, options?: ImageOptions): Promise<RenderedImage> {
    const answer = await openUpstreamAnswer({
      url: joinUrl(this.settings.baseUrl, "/images/generations"),
      apiKey: this.settings.apiKey,
      timeoutMs: this.upstream.timeoutMs,
      // Base64 makes the picture a third larger than its bytes.
      maxBytes: Math.ceil(this.upstream.maxImageBytes * 1.4),
      retries: this.upstream.retries,
      signal: options?.signal,
      body: {
        ...(this.settings.model ? { model: this.settings.model } : {}),
        prompt: request.prompt,
        n: 1,
        size: `${request.width}x${request.height}`,
        response_format: "b64_json",
      },
    });
    return streamedPicture(answer, ["data", 0, "b64_json"], this.budget);
  }
}

/** Stable Diffusion web UI: POST /sdapi/v1/txt2img, answering images[0] as Base64 PNG. */
export class SdWebUiImageProvider implements ImageProvider {
  constructor(
    private readonly settings: OpenAiSettings,
    private readonly upstream: UpstreamSettings,
    private readonly budget?: MemoryBudget,
  ) {}

  async generate(request: GenImageRequest, options?: ImageOptions): Promise<RenderedImage> {
    const answer = await openUpstreamAnswer({
      url: joinUrl(this.settings.baseUrl, "/sdapi/v1/txt2img"),
      apiKey: this.settings.apiKey,
      timeoutMs: this.upstream.timeoutMs,
      // Base64 makes the picture a third larger than its bytes.
      maxBytes: Math.ceil(this.upstream.maxImageBytes * 1.4),
      retries: this.upstream.retries,
      signal: options?.signal,
      body: {
        prompt: request.prompt,
        width: request.width,
        height: request.height,
        ...(this.settings.model ? { override_settings: { sd_model_checkpoint: this.settings.model } } : {}),
      },
    });
    return streamedPicture(answer, ["images", 0], this.budget);
  }
}
