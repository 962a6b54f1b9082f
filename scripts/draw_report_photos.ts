// Report's seeded pictures as photos: the drawn documents of the simulated platform (a chat record, a
// contract, a pay slip, a room, a receipt) rasterised to PNG at their own size, as a phone's camera
// would hand them over. Run once with `npx tsx scripts/draw_report_photos.ts` after a drawing changes.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../bench/chromium_path";

const from = "dev/platform/static/legal_aid/media";
const to = "dev/platform/static/report/media";
const names = ["chat_record", "labor_contract", "pay_slip", "rental_room", "medical_receipt"];

mkdirSync(to, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const name of names) {
    const svg = readFileSync(`${from}/${name}.svg`, "utf8");
    const [width, height] = ["width", "height"].map((key) =>
      Number(new RegExp(`${key}="(\\d+)"`).exec(svg)![1]),
    );
    const page = await browser.newPage({ viewport: { width: width!, height: height! } });
    await page.setContent(`<body style="margin:0">${svg}</body>`);
    writeFileSync(`${to}/${name}.png`, await page.screenshot({ type: "png" }));
    await page.close();
  }
} finally {
  await browser.close();
}
