// A chosen picture's or video's small JPEG, asked of the media library at 200 × 200 and cropped to
// the box; an answer for an item the box no longer shows is dropped.
import type { MediaItem } from "../../../platform/media/media_library";
import { print } from "../../../platform/system/index";
import { State } from "../../../platform/widgets/index";
import { reportTag } from "../../request/config/base_config";

interface Props {
  item: MediaItem;
  width: number;
  height: number;
  radius: number;
}

export class AssetThumbnailState extends State<Props> {
  src: string | null = null;
  private _asked: MediaItem | null = null;

  override initState(): void {
    this._load();
  }

  override didUpdateWidget(): void {
    if (this._asked !== this.widget.item) this._load();
  }

  private _load(): void {
    const item = this.widget.item;
    this._asked = item;
    item.thumbnail(200, 200).then(
      (src) => {
        if (this.mounted && this._asked === item) this.setState(() => (this.src = src));
      },
      (error: unknown) => print(`${reportTag}:thumbnail:${String(error)}`),
    );
  }

  override build() {
    const { width, height, radius } = this.widget;
    const box = { width: `${width}px`, height: `${height}px`, borderRadius: `${radius}px` };
    return this.src === null ? (
      <span class="report-send__thumb report-send__thumb--empty" style={box} />
    ) : (
      <img class="report-send__thumb" src={this.src} alt="" style={box} />
    );
  }
}

export function AssetThumbnail(props: Props) {
  return <AssetThumbnailState {...props} />;
}
