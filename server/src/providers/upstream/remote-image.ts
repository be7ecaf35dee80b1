import type { OpenAiSettings, UpstreamSettings } from "../../config.ts";
import type { MemoryBudget } from "../../memory-budget.ts";
import type { GenImageRequest } from "../../schemas.ts";
import { streamedPicture, type JsonPath } from "./picture-stream.ts";
import type { ImageOptions, ImageProvider, RenderedImage } from "../types.ts";
import { joinUrl, openUpstreamAnswer } from "./upstream.ts";

/** An upstream that answers a picture as Base64 inside JSON: where to post, what to send, where the picture is. */
interface Base64PictureEndpoint {
  path: string;
  body(request: GenImageRequest, model: string | undefined): Record<string, unknown>;
  picturePath: JsonPath;
}

abstract class Base64PictureProvider implements ImageProvider {
  protected abstract readonly endpoint: Base64PictureEndpoint;

  constructor(
    private readonly settings: OpenAiSettings,
    private readonly upstream: UpstreamSettings,
    private readonly budget?: MemoryBudget,
  ) {}

  async generate(request: GenImageRequest, options?: ImageOptions): Promise<RenderedImage> {
    const answer = await openUpstreamAnswer({
      url: joinUrl(this.settings.baseUrl, this.endpoint.path),
      apiKey: this.settings.apiKey,
      timeoutMs: this.upstream.timeoutMs,
      // Base64 makes the picture a third larger than its bytes.
      maxBytes: Math.ceil(this.upstream.maxImageBytes * 1.4),
      retries: this.upstream.retries,
      signal: options?.signal,
      body: this.endpoint.body(request, this.settings.model || undefined),
    });
    return streamedPicture(answer, this.endpoint.picturePath, this.budget);
  }
}

/** OpenAI-compatible POST /images/generations with b64_json answers. */
export class OpenAiImageProvider extends Base64PictureProvider {
  protected readonly endpoint: Base64PictureEndpoint = {
    path: "/images/generations",
    body: (request, model) => ({
      ...(model ? { model } : {}),
      prompt: request.prompt,
      n: 1,
      size: `${request.width}x${request.height}`,
      response_format: "b64_json",
    }),
    picturePath: ["data", 0, "b64_json"],
  };
}

/** Stable Diffusion web UI: POST /sdapi/v1/txt2img, answering images[0] as Base64 PNG. */
export class SdWebUiImageProvider extends Base64PictureProvider {
  protected readonly endpoint: Base64PictureEndpoint = {
    path: "/sdapi/v1/txt2img",
    body: (request, model) => ({
      prompt: request.prompt,
      width: request.width,
      height: request.height,
      ...(model ? { override_settings: { sd_model_checkpoint: model } } : {}),
    }),
    picturePath: ["images", 0],
  };
}
