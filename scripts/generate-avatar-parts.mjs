// Draws the avatar builder's pictures: one small flat SVG per catalogue choice under
// public/static/avatar/<part>/, and the default profile picture public/static/default-avatar.png.
//   node --import tsx scripts/generate-avatar-parts.mjs
// Every part is drawn in the shared part-layout coordinates (818 units wide) and cut to its own
// box, so the pieces line up when stacked. Each file carries width, height and viewBox at its
// box's proportions (a canvas cannot size an SVG without them). Skin is always "#D08B5B"; the
// builder swaps that colour for the chosen one.
import { Buffer } from 'node:buffer'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { AVATAR_PARTS, NO_PICTURE, PART_BOXES, PICTURE_SKIN, SKIN_SHAPE_ID } from '../src/components/editAvatar/avatarCatalogue.ts'

/**
 * The trailing slash is needed, because paths below are built by plain joining, as in
 * `${root}avatar`. The folder is resolved from the script's own location, so the script can be
 * started from any directory.
 */
const root = fileURLToPath(new URL('../public/static/', import.meta.url))
const SKIN = PICTURE_SKIN
const SHADE = 'fill="#000" fill-opacity=".12"'

/**
 * A part has to be listed here as well as in draw: a missing key gives svg an undefined box, and
 * reading its centreX throws.
 */
const layoutKey = { 'body': 'body', 'head': 'head', 'face': 'face', 'facial-hair': 'facial-hair', 'accessories': 'accessories' }

/**
 * Wraps a drawing made in layout coordinates in a file the size of its part's box. The group is
 * moved so that the box's top left corner falls on 0,0; anything drawn outside the box is cut off
 * by the viewBox.
 */
function svg(part, body) {
  const box = PART_BOXES[layoutKey[part]]
  // PART_BOXES gives a horizontal centre, not a left edge. With a centre of 460 and a width of
  // 300, left would be 310, and a point drawn at x 460 would land at 150. The unary plus turns the
  // rounded text back into a number, which drops trailing zeros.
  const left = +(box.centreX - box.width / 2).toFixed(3)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${box.width}" height="${box.height}" viewBox="0 0 ${box.width} ${box.height}">`
    + `<g transform="translate(${-left} ${-box.top})">${body}</g></svg>\n`
}

/**
 * Returns path data, not an element, so several ellipses can be joined in one d attribute. It
 * starts at the leftmost point and goes round in two half arcs, since a single arc cannot end
 * where it began. The shapes turn the same way, so overlaps such as face and ears stay filled.
 */
const ellipse = (cx, cy, rx, ry) => `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`
/**
 * The extra attributes go in directly after the fill's closing quote, so they must begin with a
 * space.
 */
const circle = (cx, cy, r, fill, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra}/>`

/* ---------- head: skin and hair ---------- */

const HAIR = ['#2B2522', '#6B4226', '#D9B26F', '#A0522D', '#8E8E8E', '#3C4A6B', '#C2557A', '#4A3123']
// The head's skin as one shape (face and ears), so a picture that marks it by id recolours all of it.
const headSkin = `${ellipse(460, 322, 128, 156)}${ellipse(334, 336, 24, 32)}${ellipse(586, 336, 24, 32)}`
/**
 * The face's top is at y 166 (322 - 156). The outer edge of the hair rises to 132 to cover it, and
 * the inner edge comes back at about 212 to leave the forehead bare.
 */
const cap = 'M330 318C318 176 392 132 460 132S602 176 590 318C574 246 526 210 460 212S346 246 330 318Z'

// Each style: [hair behind the head, hair in front].
const hairStyles = [
  () => ['', `<path d="${cap}"/>`],
  () => ['', '<path d="M330 318C316 170 400 124 470 130C560 136 610 200 590 318C560 230 500 196 420 214C380 226 350 262 330 318Z"/><path d="M420 214C440 180 500 168 540 190C500 190 460 200 420 214Z" fill-opacity=".25" fill="#fff"/>'],
  () => ['<path d="M316 300C300 420 300 520 320 580L600 580C620 520 620 420 604 300Z"/>', `<path d="${cap}"/>`],
  () => ['<path d="M318 300C306 380 310 440 330 470L590 470C610 440 614 380 602 300Z"/>', '<path d="M322 330C310 170 396 128 460 128S612 170 598 330C560 250 520 220 470 218C430 240 380 262 322 330Z"/>'],
  () => ['', `${circle(460, 118, 52, 'currentColor')}<path d="${cap}"/>`],
  () => ['', '<path d="M330 318L322 190L368 226L380 150L420 206L450 126L480 200L520 140L538 214L586 172L590 318C570 250 520 214 460 214S350 250 330 318Z"/>'],
  () => ['', `${[[352, 210], [390, 168], [440, 146], [490, 146], [540, 166], [578, 206], [336, 262], [592, 262], [410, 190], [510, 190], [460, 178]].map(([x, y]) => circle(x, y, 46, 'currentColor')).join('')}`],
  () => ['', '<path d="M428 226C420 150 436 96 460 80C484 96 500 150 492 226C480 214 440 214 428 226Z"/><path d="M334 300C328 272 330 256 340 240L350 300ZM586 300C592 272 590 256 580 240L570 300Z"/>'],
  () => ['<path d="M580 250C660 270 650 420 610 470C630 400 620 320 570 300Z"/>', `<path d="${cap}"/>`],
  () => ['', '<path d="M332 320C326 286 330 262 346 244C350 270 356 292 364 310ZM588 320C594 286 590 262 574 244C570 270 564 292 556 310Z"/>'],
  () => [`${circle(326, 250, 38, 'currentColor')}${circle(594, 250, 38, 'currentColor')}`, `<path d="${cap}"/>`],
  () => ['<path d="M318 290C290 380 330 440 306 520C340 560 380 540 400 580L520 580C540 540 580 560 614 520C590 440 630 380 602 290Z"/>', '<path d="M326 320C312 168 400 122 460 124C540 126 606 176 594 320C580 260 540 214 488 206C470 240 420 262 326 320Z"/>'],
]

/**
 * The style changes with each index, and the colour after a full round of the 12 styles. Index 13
 * gives style 1 (13 % 12) in colour 1 (13 / 12 rounded down). With 8 colours, hair repeats from
 * index 96.
 */
function head(n) {
  const [back, front] = hairStyles[n % hairStyles.length]()
  const colour = HAIR[Math.floor(n / hairStyles.length) % HAIR.length]
  // Even heads carry the skin's id; odd ones have no id and put the fill in single quotes. Code
  // that recolours skin has to handle both forms, as a search for a double-quoted fill finds the
  // even heads alone.
  const marked = n % 2 === 0
  const skin = marked
    ? `<path id="${SKIN_SHAPE_ID}" d="${headSkin}" fill="${SKIN}"/>`
    : `<path d="${headSkin}" fill='${SKIN}'/>`
  // Later shapes cover earlier ones, so the order is back hair, skin, chin shadow, front hair.
  // Both fill and color are set because the hair paths inherit fill, while the circles ask for
  // currentColor, which is read from color.
  return `<g fill="${colour}" color="${colour}">${back}</g>${skin}<path d="M396 452C430 470 490 470 524 452C500 480 420 480 396 452Z" ${SHADE}/><g fill="${colour}" color="${colour}">${front}</g>`
}

/* ---------- body: neck and clothes ---------- */

const CLOTH = ['#5B8DB8', '#E07A5F', '#81B29A', '#F2CC8F', '#3D405B', '#B56576', '#6D597A', '#E9C46A', '#2A9D8F']
/**
 * The shoulders begin at y 568, above the neck's lower end at about 600, so the two overlap and
 * leave no gap between them.
 */
const torso = 'M196 1163C190 780 250 580 460 568C670 580 730 780 724 1163Z'
const neck = `<path d="M418 420H502V600C480 620 440 620 418 600Z" fill="${SKIN}"/><path d="M418 540C440 566 480 566 502 540V580C480 600 440 600 418 580Z" ${SHADE}/>`

/**
 * Each style gets the cloth colour and paints in layers from the torso up. Sleeveless styles fill
 * the torso with skin and lay the garment over it, so the arms stay bare. The hood is the
 * exception: it comes before the torso, which hides its lower part.
 */
const bodyStyles = [
  c => `<path d="${torso}" fill="${c}"/><path d="M404 600C420 640 500 640 516 600" fill="none" stroke="#000" stroke-opacity=".15" stroke-width="10"/>`,
  c => `<path d="${torso}" fill="${c}"/><path d="M410 598L460 690L510 598Z" fill="${SKIN}"/>`,
  c => `<path d="${torso}" fill="${c}"/><path d="M406 596L460 660L420 700ZM514 596L460 660L500 700Z" fill="#fff"/>${[740, 820, 900].map(y => circle(460, y, 9, '#fff')).join('')}`,
  c => `<path d="M330 640C350 560 570 560 590 640C540 610 380 610 330 640Z" fill="${c}"/><path d="${torso}" fill="${c}"/><path d="M440 640V760M480 640V760" stroke="#fff" stroke-width="8"/><path d="M360 900H560V1000H360Z" fill="#000" fill-opacity=".1"/>`,
  c => `<path d="${torso}" fill="${c}"/>${[700, 790, 880, 970, 1060].map(y => `<path d="M200 ${y}H720V${y + 36}H200Z" fill="#fff" fill-opacity=".45"/>`).join('')}`,
  c => `<path d="${torso}" fill="${SKIN}"/><path d="M330 650C330 620 360 612 380 616C400 660 520 660 540 616C560 612 590 620 590 650L600 1163H320Z" fill="${c}"/>`,
  c => `<path d="${torso}" fill="${c}"/><path d="M420 600L460 1163L500 600C480 620 440 620 420 600Z" fill="#fff"/><path d="M420 600L380 760L440 900ZM500 600L540 760L480 900Z" fill="#000" fill-opacity=".15"/>`,
  c => `<path d="${torso}" fill="#F1F1F1"/><path d="M300 760H620V1163H300Z" fill="${c}"/><path d="M330 640L360 770H390L370 640ZM590 640L560 770H530L550 640Z" fill="${c}"/>${circle(372, 786, 10, '#F2CC8F')}${circle(548, 786, 10, '#F2CC8F')}`,
  c => `<path d="${torso}" fill="${c}"/><path d="M400 500H520V620C500 650 420 650 400 620Z" fill="${c}"/><path d="M400 540H520M400 580H520" stroke="#000" stroke-opacity=".15" stroke-width="8"/>`,
  c => `<path d="${torso}" fill="${SKIN}"/><path d="M360 620H390L400 760C440 780 480 780 520 760L530 620H560L610 1163H310Z" fill="${c}"/>`,
  c => `<path d="${torso}" fill="${c}"/><path d="M420 600L460 650L500 600V700H420Z" fill="#000" fill-opacity=".12"/>${[660, 700].map(y => circle(460, y, 7, '#fff')).join('')}`,
  c => `<path d="${torso}" fill="${c}"/><path d="M360 600C400 650 520 650 560 600L580 640C520 700 400 700 340 640Z" fill="#E63946"/><path d="M520 650L560 800L600 780L560 640Z" fill="#E63946"/>`,
]

function body(n) {
  // Stepping by 5 through 9 colours reaches all of them, giving 0, 5, 1, 6 and so on, and
  // neighbouring choices differ. Style and colour repeat together after 36 bodies, the least
  // common multiple of 12 and 9. A colour count divisible by 5 would leave most colours unused.
  const colour = CLOTH[(n * 5) % CLOTH.length]
  return `${neck}${bodyStyles[n % bodyStyles.length](colour)}`
}

/* ---------- face: eyes, brows, mouth ---------- */

const INK = '#2B2522'
/**
 * Eyes are centred at x 410 and 510, y 318, on either side of the face's middle at 460. The
 * glasses in accessoryStyles are placed on the same points, so the two must be moved together.
 */
const eyeStyles = [
  () => `${circle(410, 318, 12, INK)}${circle(510, 318, 12, INK)}`,
  () => `<path d="M390 322C400 304 420 304 430 322M490 322C500 304 520 304 530 322" fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>`,
  () => `${circle(410, 318, 12, INK)}<path d="M490 320H530" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>`,
  () => `${circle(410, 318, 20, '#fff')}${circle(510, 318, 20, '#fff')}${circle(412, 320, 11, INK)}${circle(512, 320, 11, INK)}${circle(416, 315, 4, '#fff')}${circle(516, 315, 4, '#fff')}`,
  () => `<path d="M392 320H428M492 320H528" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>`,
  () => `${circle(410, 318, 16, 'none', ` stroke="${INK}" stroke-width="6"`)}${circle(510, 318, 16, 'none', ` stroke="${INK}" stroke-width="6"`)}${circle(410, 318, 6, INK)}${circle(510, 318, 6, INK)}`,
]
const mouthStyles = [
  () => `<path d="M426 400C440 420 480 420 494 400" fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>`,
  () => `<path d="M418 396C430 440 490 440 502 396Z" fill="${INK}"/><path d="M436 420C450 432 470 432 484 420C470 414 450 414 436 420Z" fill="#E76F51"/>`,
  () => `<path d="M436 408H484" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>`,
  () => `${circle(460, 410, 12, INK)}`,
  () => `<path d="M430 404C450 416 476 412 494 396" fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>`,
]
const browStyles = [
  () => '',
  () => `<path d="M390 282H430M490 282H530" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>`,
  () => `<path d="M390 288C402 274 418 272 430 278M490 278C502 272 518 274 530 288" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>`,
]

/**
 * Eyes change with each index and the mouth after each 6. Index 13 gives eyes 1, mouth 2, brows 1
 * and a blush (13 % 4 is 1).
 */
function face(n) {
  const eyes = eyeStyles[n % eyeStyles.length]()
  const mouth = mouthStyles[Math.floor(n / eyeStyles.length) % mouthStyles.length]()
  // Because 6 is a multiple of 3, each eye style comes with one fixed brow style. Eyes and mouth
  // repeat after 30, so faces 0 and 30 are identical, while 1 and 31 differ by the blush.
  const brows = browStyles[n % browStyles.length]()
  const blush = n % 4 === 1 ? `${circle(385, 372, 16, '#E76F51', ' fill-opacity=".3"')}${circle(535, 372, 16, '#E76F51', ' fill-opacity=".3"')}` : ''
  const nose = '<path d="M456 340C450 360 452 368 466 368" fill="none" stroke="#000" stroke-opacity=".2" stroke-width="6" stroke-linecap="round"/>'
  return `${blush}${brows}${eyes}${nose}${mouth}`
}

/* ---------- facial hair ---------- */

const BEARD = ['#2B2522', '#6B4226', '#A0522D', '#8E8E8E']
/**
 * Styles 3 and 5 use the same beard outline, the latter at 35% opacity to look like stubble. A
 * change to one outline has to be copied to the other to keep them matched.
 */
const facialHairStyles = [
  c => `<path d="M420 392C440 378 456 384 460 390C464 384 480 378 500 392C480 392 470 398 460 398S440 392 420 392Z" fill="${c}"/>`,
  c => `<path d="M404 396C420 372 452 378 460 388C468 378 500 372 516 396C530 380 540 370 540 360C540 400 500 402 460 396C420 402 380 400 380 360C380 370 390 380 404 396Z" fill="${c}"/>`,
  c => `<path d="M440 440C446 470 474 470 480 440C470 446 450 446 440 440Z" fill="${c}"/>`,
  c => `<path d="M350 346C352 450 400 506 460 508C520 506 568 450 570 346C556 420 520 448 460 450C400 448 364 420 350 346Z" fill="${c}"/>`,
  c => `<path d="M346 340C344 470 400 530 460 532C520 530 574 470 572 340C560 400 540 392 520 400C500 384 420 384 400 400C380 392 360 400 346 340Z" fill="${c}"/><path d="M430 420C444 432 476 432 490 420" fill="none" stroke="#000" stroke-opacity=".3" stroke-width="8"/>`,
  c => `<path d="M350 346C352 450 400 506 460 508C520 506 568 450 570 346C556 420 520 448 460 450C400 448 364 420 350 346Z" fill="${c}" fill-opacity=".35"/>`,
  c => `<path d="M426 396C440 384 480 384 494 396L490 404C474 396 446 396 430 404Z" fill="${c}"/><path d="M436 432C440 480 480 480 484 432C470 444 450 444 436 432Z" fill="${c}"/>`,
  c => `<path d="M452 432H468V452H452Z" fill="${c}"/>`,
]

/**
 * Index 9 gives style 1 in colour 1. The 8 styles and 4 colours make 32 different pictures before
 * the first returns.
 */
function facialHair(n) {
  return facialHairStyles[n % facialHairStyles.length](BEARD[Math.floor(n / facialHairStyles.length) % BEARD.length])
}

/* ---------- accessories ---------- */

const frame = (colour, width = 7) => `fill="none" stroke="${colour}" stroke-width="${width}"`
/**
 * The arms run from the lenses' outer edges, x 372 (410 - 38) and 548 (510 + 38), to the ears
 * centred at 334 and 586.
 */
const arms = colour => `<path d="M372 312L336 300M548 312L584 300" ${frame(colour, 6)}/>`
/**
 * Colours are fixed within each style, so a ninth accessory would be drawn the same as the first.
 */
const accessoryStyles = [
  () => `${circle(410, 318, 38, 'none', ' stroke="#2B2522" stroke-width="7"')}${circle(510, 318, 38, 'none', ' stroke="#2B2522" stroke-width="7"')}<path d="M448 316C454 306 466 306 472 316" ${frame('#2B2522')}/>${arms('#2B2522')}`,
  () => `<path d="M372 290H448V346H372ZM472 290H548V346H472ZM448 310H472" ${frame('#7A4B2A', 8)}/>${arms('#7A4B2A')}`,
  () => `<path d="M368 296H450C450 340 430 356 408 356C384 356 368 340 368 296ZM470 296H552C552 340 536 356 512 356C490 356 470 340 470 296Z" fill="#1D1D1F"/><path d="M450 306H470" ${frame('#1D1D1F')}/>${arms('#1D1D1F')}`,
  () => `<path d="M366 300C390 290 430 290 450 302C446 340 400 350 376 332C368 324 366 312 366 300ZM554 300C530 290 490 290 470 302C474 340 520 350 544 332C552 324 554 312 554 300Z" ${frame('#B56576')}/><path d="M450 310H470" ${frame('#B56576')}/>${arms('#B56576')}`,
  () => `${circle(510, 318, 36, '#fff', ` fill-opacity=".25" stroke="#D4A017" stroke-width="6"`)}<path d="M540 340C560 360 566 380 560 388" ${frame('#D4A017', 4)}/>`,
  () => `${circle(334, 376, 9, '#D4A017')}${circle(586, 376, 9, '#D4A017')}`,
  () => `<path d="M410 352C370 326 366 296 388 290C400 288 408 296 410 304C412 296 420 288 432 290C454 296 450 326 410 352ZM510 352C470 326 466 296 488 290C500 288 508 296 510 304C512 296 520 288 532 290C554 296 550 326 510 352Z" fill="#E05780"/><path d="M446 310H474" ${frame('#E05780')}/>`,
  () => `<path d="M368 300C380 290 440 290 452 300C452 350 380 356 368 300ZM468 300C480 290 540 290 552 300C540 356 468 350 468 300Z" fill="#6BA3BE" fill-opacity=".55" stroke="#8E8E8E" stroke-width="5"/><path d="M452 300H468M368 300H340M552 300H580" ${frame('#8E8E8E', 5)}/>`,
]

const draw = {
  'body': body,
  'head': head,
  'face': face,
  'facial-hair': facialHair,
  'accessories': n => accessoryStyles[n % accessoryStyles.length](),
}

let count = 0
// Clearing the folder first removes pictures of choices that have left the catalogue. With force,
// a folder that does not exist yet is no error.
rmSync(`${root}avatar`, { recursive: true, force: true })
for (const part of AVATAR_PARTS) {
  // Skin is a colour applied to the other pictures, so it gets neither a folder nor files.
  if (part.key === 'skin')
    continue
  mkdirSync(`${root}avatar/${part.key}`, { recursive: true })
  // The no-picture choice is filtered out before numbering, so it uses up no index. The index
  // decides the drawing: inserting or reordering choices changes the pictures of those after it.
  // The choice itself is the full file name, as nothing is appended.
  part.choices.filter(choice => choice !== NO_PICTURE).forEach((choice, index) => {
    writeFileSync(`${root}avatar/${part.key}/${choice}`, svg(part.key, draw[part.key](index)))
    count++
  })
}

/* ---------- the default profile picture (a PNG, for places that cannot show SVG) ---------- */

function png(width, height, pixel) {
  // Each row is one filter byte followed by 4 bytes per pixel: at 256 by 256 that is 1025 bytes a
  // row and 262,400 in all.
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored as they are.
    raw[y * (width * 4 + 1)] = 0
    for (let x = 0; x < width; x++)
      raw.set(pixel(x, y), y * (width * 4 + 1) + 1 + x * 4)
  }
  // Lookup table for the CRC-32 that PNG requires, one entry per byte value. For 128, seven shifts
  // bring the bit down to 1 and the eighth yields 0xEDB88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++)
      c = c & 1 ? 0xEDB88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (bytes) => {
    let c = 0xFFFFFFFF
    for (const byte of bytes)
      c = crcTable[(c ^ byte) & 0xFF] ^ (c >>> 8)
    // XOR gives a signed 32-bit number in JavaScript; the shift makes it unsigned, as
    // writeUInt32BE throws on a negative value.
    return (c ^ 0xFFFFFFFF) >>> 0
  }
  // A chunk is data length, four-letter type, data and checksum. An empty one such as IEND
  // therefore takes 12 bytes.
  const chunk = (type, data) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'latin1')
    const tail = Buffer.alloc(4)
    // The checksum covers type and data but not the length, hence the skip of the first 4 bytes.
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0)
    return Buffer.concat([head, data, tail])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // 8 bits per channel, colour type 6 (RGB with alpha), then the standard compression and filter
  // methods and no interlacing.
  header.set([8, 6, 0, 0, 0], 8)
  // The format wants the signature first, then IHDR, with IEND last. deflateSync yields the zlib
  // stream that IDAT must hold.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

const SIZE = 256
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
// Draws a white head and shoulders on a grey disc. The shapes are in absolute pixels for a 256
// square, so changing SIZE alone would put them off centre.
writeFileSync(`${root}default-avatar.png`, png(SIZE, SIZE, (x, y) => {
  // Sampling at pixel centres keeps the picture symmetric: columns 0 and 255 both lie 127.5 from
  // the middle.
  const px = x + 0.5
  const py = y + 0.5
  // Testing the disc first makes the corners transparent and also trims the shoulders to its edge.
  if (!inEllipse(px, py, 128, 128, 128, 128))
    return [0, 0, 0, 0]
  // The head ends at y 156 (104 + 52). The shoulder ellipse would begin at 166, and the cut at 170
  // gives it a flat top and widens the gap.
  if (inEllipse(px, py, 128, 104, 46, 52) || (py > 170 && inEllipse(px, py, 128, 250, 96, 84)))
    return [0xFF, 0xFF, 0xFF, 0xFF]
  return [0xC9, 0xD3, 0xDD, 0xFF]
}))

console.log(`wrote ${count} avatar pictures and default-avatar.png`)
