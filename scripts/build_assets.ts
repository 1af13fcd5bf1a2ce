// Renders the app's pictures into public/ at the paths the app names.
//   npx tsx scripts/build_assets.ts
// Icons and medal faces come from the Fluent Emoji Flat set (MIT, see README);
// backgrounds, panels, buttons and the mascot are drawn here as SVG in one
// palette of woods and oranges. resvg renders each drawing to PNG; sharp then
// encodes it in the format the file's extension names (WebP, JPEG), so every
// file holds what its name and its served type say.
import { TaskIconsConfig } from '../src/business/config/task_icons_config';
import { RewardIconsConfig } from '../src/business/config/reward_icons_config';
import { MedalConfig } from '../src/business/config/medal_config';
import { nutSvg } from './nut_art';
import { PictureFiles, emojiBody } from './picture_files';

// The palette (from the app's own colours).
const C = {
  honey: '#F1A842',
  wood: '#AC5F0D',
  sand: '#F0C785',
  amber: '#DD9D47',
  bark: '#7B3500',
  cream: '#FFF4D8',
  paper: '#FFFAEC',
  leaf: '#B7C77A',
  leafDark: '#8FA35A',
  sky: '#FFF1D2',
  // Deep fills for buttons that carry light labels (cream, pale yellow, white):
  // dark enough that such a label reads at 4.5:1 on every part of the button.
  ember: '#AD560B',
  emberDeep: '#93440A',
  emberEdge: '#6A2C00',
  moss: '#5A7819',
  mossDeep: '#4A6512',
  mossEdge: '#364A0A',
  // The light plaque that dark-brown titles stand on.
  plaqueTop: '#FFF3CF',
  plaqueBottom: '#F0B862',
  plaqueRim: '#FFF6DA',
};

/**
 * The one collector for the whole run. Each picture goes into it through write, and the script's
 * end waits on its done() and reads its written and bytes, so a picture sent to a second instance
 * would be missing from both the wait and the totals.
 */
const pictures = new PictureFiles('build_assets', C.paper);
/**
 * Returns nothing to wait on, so the builders below stay synchronous and the single await at the
 * bottom covers them all. The width is asked for apart from the drawing's own size: a scene drawn
 * at 390 by 844 units is written at 720, which works because the drawings are vectors.
 */
const write = (path: string, svg: string, width: number): void => pictures.write(path, svg, width);

function emojiSvg(name: string): string {
  // emojiBody gives bare markup with its own width and height, so the markup has to be wrapped in
  // an svg element whose viewBox matches that size. Taking w and h from the emoji keeps this right
  // for a body that is not square.
  const { body, w, h } = emojiBody(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;
}

/** An emoji placed in a box of the given size at (x, y) inside a larger SVG. */
function emojiAt(name: string, x: number, y: number, size: number): string {
  // The nested svg gives the emoji its own coordinate system, so its markup needs no rewriting: a
  // body 32 units wide placed at size 68 is scaled 2.125 times. A body that is not square keeps
  // its proportions and is centred in the box, as SVG does by default.
  const { body, w, h } = emojiBody(name);
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

// ---------------------------------------------------------------- icons

const TASK_EMOJI: Record<string, string> = {
  study_homework: 'memo', study_reading: 'open-book', study_recite: 'speaking-head', study_practice_writing: 'writing-hand',
  study_preview: 'magnifying-glass-tilted-left', study_listen_carefully: 'woman-teacher', study_organize_bag: 'backpack', study_review_notes: 'notebook',
  family_clean: 'broom', family_cook: 'cooking', family_feed_pet: 'dog-face', family_fold_clothes: 't-shirt',
  family_tidy_toys: 'teddy-bear', family_wash_dishes: 'bowl-with-spoon', family_water_plants: 'potted-plant', family_wipe_table: 'sponge',
  emotion_deep_breath: 'wind-face', emotion_express_feelings: 'speech-balloon', emotion_gratitude_card: 'love-letter', emotion_help_friend: 'handshake',
  emotion_hug: 'people-hugging', emotion_meditation: 'person-in-lotus-position', emotion_mood_diary: 'notebook-with-decorative-cover', emotion_speak_out: 'megaphone',
  sleep_bath_alone: 'bathtub', sleep_bedtime_reading: 'crescent-moon', sleep_early_routine: 'sunrise', sleep_early_sleep: 'sleeping-face',
  sleep_make_bed: 'bed', sleep_nap: 'zzz', sleep_trim_nails: 'nail-polish', sleep_wash_up: 'shower',
  courtesy_hello: 'waving-hand', courtesy_listen: 'ear', courtesy_no_hitting: 'raised-hand', courtesy_praise: 'clapping-hands',
  courtesy_punctual: 'alarm-clock', courtesy_share: 'palms-up-together', courtesy_teamwork: 'puzzle-piece', courtesy_follow_rules: 'check-mark-button',
  self_management_diary: 'ledger', self_management_dress_up: 'coat', self_management_make_plan: 'spiral-calendar', self_management_money_jar: 'money-bag',
  self_management_organize_desk: 'card-index-dividers', self_management_school_on_time: 'school', self_management_tie_shoes: 'running-shoe', self_management_time_management: 'hourglass-not-done',
  nature_observe_insects: 'lady-beetle', nature_pick_litter: 'wastebasket', nature_plant_tree: 'seedling', nature_protect_animals: 'paw-prints',
  nature_save_energy: 'light-bulb', nature_save_paper: 'page-facing-up', nature_save_water: 'droplet', nature_sort_trash: 'recycling-symbol',
  art_calligraphy: 'fountain-pen', art_dancing: 'woman-dancing', art_handicraft: 'scissors', art_instrument: 'violin',
  art_painting: 'artist-palette', art_photography: 'camera', art_singing: 'microphone', art_speech: 'studio-microphone',
  sports_badminton: 'badminton', sports_cycling: 'bicycle', sports_football: 'soccer-ball', sports_walking: 'person-walking',
  sports_jump_rope: 'knot', sports_running: 'person-running', sports_swimming: 'person-swimming', sports_gymnastics: 'person-cartwheeling',
  diet_breakfast: 'pancakes', diet_clean_plate: 'fork-and-knife-with-plate', diet_clear_dishes: 'chopsticks', diet_drink_water: 'cup-with-straw',
  diet_eat_vegetables: 'broccoli', diet_less_snacks: 'candy', diet_no_picky: 'green-salad', diet_wash_hands: 'soap',
  hygiene_health_brush_teeth: 'toothbrush', hygiene_health_face_wash: 'bubbles', hygiene_health_eye_rest: 'eyes', hygiene_health_sitting_posture: 'chair',
  hygiene_health_toilet_clean: 'toilet', hygiene_health_wipe_nose: 'roll-of-paper', hygiene_health_cough_etiquette: 'face-with-medical-mask', hygiene_health_clean_clothes: 'lab-coat',
  social_cooperation_take_turns: 'counterclockwise-arrows-button', social_cooperation_apologize: 'person-bowing', social_cooperation_invite_peer: 'envelope', social_cooperation_finish_together: 'raising-hands',
  social_cooperation_share_ideas: 'thought-balloon', social_cooperation_solve_conflict: 'dove', social_cooperation_thank_help: 'folded-hands', social_cooperation_join_group: 'busts-in-silhouette',
  safety_habit_crosswalk_light: 'vertical-traffic-light', safety_habit_seatbelt: 'automobile', safety_habit_avoid_outlet: 'electric-plug', safety_habit_hold_hands_outside: 'heart-hands',
  safety_habit_stranger_boundary: 'shield', safety_habit_warm_up: 'flexed-biceps', safety_habit_put_away_sharp: 'kitchen-knife', safety_habit_wear_protective_gear: 'rescue-workers-helmet',
  focus_self_control_focus_ten_minutes: 'stopwatch', focus_self_control_finish_before_play: 'chequered-flag', focus_self_control_quiet_waiting: 'shushing-face', focus_self_control_screen_time_control: 'mobile-phone-off',
  focus_self_control_put_away_toys: 'basket', focus_self_control_follow_steps: 'footprints', focus_self_control_no_interrupting: 'zipper-mouth-face', focus_self_control_pause_before_decide: 'thinking-face',
};

/**
 * Keyed by sub-icon id, not by file name. Each sub-icon in the reward catalogue needs an entry
 * here or buildIcons stops with an error; a key the catalogue lacks is never looked up. Two ids
 * may share an emoji, since the output path comes from the catalogue.
 */
const REWARD_EMOJI: Record<string, string> = {
  family_movie: 'popcorn', family_board_game: 'game-die', family_pocket_money: 'coin', family_weekend_choice: 'calendar',
  family_travel: 'luggage', family_outing_choice: 'world-map', family_meal: 'pot-of-food', family_bedtime_story: 'closed-book',
  privilege_invite_friend: 'partying-face', privilege_no_homework: 'ticket', privilege_wish_bottle: 'shooting-star', privilege_surprise_box: 'wrapped-gift',
  privilege_sleep_in: 'sleeping-face', privilege_outing_pass: 'admission-tickets', privilege_stay_up: 'night-with-stars', privilege_birthday_gift: 'balloon',
  toy_plush: 'teddy-bear', toy_lego: 'brick', toy_ball: 'basketball', toy_airplane: 'airplane',
  toy_robot: 'robot', toy_car: 'racing-car', toy_gun: 'water-pistol', toy_mystery_box: 'package',
  shopping_watch: 'watch', shopping_pet: 'cat-face', shopping_appliance: 'laptop', shopping_sports_equipment: 'ping-pong',
  shopping_shoes: 'running-shoe', shopping_protective_gear: 'goggles', shopping_hair_accessory: 'ribbon', shopping_clothing: 'dress',
  study_pencil: 'pencil', study_paint_palette: 'artist-palette', study_notebook: 'notebook', study_pencil_case: 'crayon',
  study_globe: 'globe-showing-asia-australia', study_backpack: 'backpack', study_stationery: 'paperclip', study_book: 'green-book',
  snack_ice_cream: 'soft-ice-cream', snack_chocolate: 'chocolate-bar', snack_lollipop: 'lollipop', snack_fruit: 'grapes',
  snack_chips: 'french-fries', snack_cake: 'shortcake', snack_drink: 'beverage-box', snack_cookie: 'cookie',
  entertainment_claw_machine: 'joystick', entertainment_phone: 'mobile-phone', entertainment_carousel: 'carousel-horse', entertainment_game_console: 'video-game',
  entertainment_slide: 'playground-slide', entertainment_comic: 'collision', entertainment_movie: 'clapper-board', entertainment_tv: 'television',
  activity_museum: 'classical-building', activity_library: 'books', activity_forest_adventure: 'evergreen-tree', activity_aquarium: 'tropical-fish',
  activity_beach: 'beach-with-umbrella', activity_amusement_park: 'ferris-wheel', activity_picnic: 'sandwich', activity_camping: 'camping',
  hobby_instrument: 'guitar', hobby_singing: 'microphone', hobby_astronomy: 'telescope', hobby_photography: 'camera-with-flash',
  hobby_chess: 'chess-pawn', hobby_baking: 'cupcake', hobby_science: 'microscope', hobby_painting: 'paintbrush',
  companion_time_bedtime_chat: 'left-speech-bubble', companion_time_parent_child_reading: 'open-book', companion_time_walk_together: 'national-park', companion_time_build_blocks_together: 'building-construction',
  companion_time_make_breakfast_together: 'cooking', companion_time_one_on_one_time: 'two-hearts', companion_time_family_hug: 'people-hugging', companion_time_listen_story_together: 'headphone',
  special_experience_little_chef: 'woman-cook', special_experience_order_self: 'hamburger', special_experience_home_camping_night: 'tent', special_experience_pet_care: 'dog-face',
  special_experience_science_experiment: 'test-tube', special_experience_little_photographer: 'camera', special_experience_one_time_choice: 'bullseye', special_experience_family_stage: 'performing-arts',
  growth_wish_wish_book: 'blue-book', growth_wish_trial_class: 'school', growth_wish_sports_equipment_upgrade: 'flying-disc', growth_wish_learning_tools_upgrade: 'triangular-ruler',
  growth_wish_project_materials_kit: 'toolbox', growth_wish_savings_goal: 'money-bag', growth_wish_growth_badge: 'rosette', growth_wish_travel_fund: 'airplane-departure',
};

/**
 * Keyed by medal id, with the same rule as the icon tables: buildMedals throws on a medal that has
 * no entry.
 */
const MEDAL_EMOJI: Record<string, string> = {
  habit_newbie: 'seedling', habit_beginner: 'herb', habit_expert: 'deciduous-tree', habit_master: 'graduation-cap',
  early_bird: 'baby-chick', good_sleeper: 'crescent-moon', all_rounder: 'star-struck',
  nut_beginner: 'chestnut', nut_millionaire: 'money-bag', nut_billionaire: 'gem-stone', saving_expert: 'coin', one_day_star: 'glowing-star',
  first_redemption: 'wrapped-gift', redemption_expert: 'shopping-bags', redemption_master: 'party-popper', dream_achiever: 'shooting-star',
  three_day_warrior: 'fire', one_week_hero: 'high-voltage', monthly_champion: 'trophy', hundred_day_legend: 'crown', weekend_warrior: 'sun',
  task_creator: 'memo', reward_designer: 'balloon', responsible_parent: 'growing-heart',
};

/**
 * Keyed by medal category, each pair in the order left tail, right tail. A new category needs a
 * pair here: buildMedals asserts that the lookup succeeds, so the compiler will not point out a
 * gap, and medalSvg would throw while unpacking it.
 */
const MEDAL_RIBBON: Record<string, [string, string]> = {
  habit_tasks: ['#E07B39', '#F1A842'],
  points_collection: ['#AC5F0D', '#DD9D47'],
  redemption: ['#C8553D', '#F0A27A'],
  persistence: ['#7B3500', '#C98A3D'],
  parent_role: ['#8FA35A', '#C9D89A'],
};

/**
 * Walks the app's own catalogues instead of the emoji tables, so the set of files and their paths
 * follow what the app asks for. Adding an icon means a catalogue entry plus a table entry; the
 * path is never typed here.
 */
function buildIcons(): void {
  // Each row ties a catalogue to its emoji table and its path function. The path functions are
  // passed detached from their classes and called as plain functions, so they must not depend on
  // this.
  for (const [catalogue, emoji, full] of [
    [TaskIconsConfig.taskCategories, TASK_EMOJI, TaskIconsConfig.getFullIconPath] as const,
    [RewardIconsConfig.rewardCategories, REWARD_EMOJI, RewardIconsConfig.getFullIconPath] as const,
  ]) {
    for (const category of catalogue) {
      // A category may have no sub-icons; the empty list makes it contribute no files instead of
      // failing the loop.
      for (const icon of category.subIcons ?? []) {
        const name = emoji[icon.id];
        // Nothing catches this, so a forgotten emoji ends the run before the later builders start
        // and before the closing summary is printed. The id in the message is the key to add to
        // the table.
        if (!name) throw new Error(`no picture chosen for ${icon.id}`);
        // The id picks the picture, while the catalogue's path decides where it goes, so renaming
        // a file in the catalogue needs no change in the tables.
        write(full(icon.path), emojiSvg(name), 128);
      }
    }
  }
  // From here on come pictures with fixed paths that the loops do not cover, so their paths are
  // spelled out here and must be kept in step with the app by hand.
  write('assets/images/business/reward_icons/default.webp', emojiSvg('wrapped-gift'), 128);
  write('assets/icons/task_default.png', emojiSvg('star'), 128);
  write('assets/images/business/icon_star.webp', emojiSvg('star'), 128);
  write('assets/images/business/icon_calendar_star.webp', halfStarSvg(), 128);
}

/** A day partly done: the star filled to its middle, the rest of it pale. */
function halfStarSvg(): string {
  // The same star is painted twice. The first copy is whole at 0.3 opacity, the second is at full
  // strength but clipped to x from 0 to w / 2; for a body 32 wide the clip ends at 16. The strong
  // copy must come second, or the pale one would wash over it.
  const { body, w, h } = emojiBody('star');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <defs><clipPath id="filled"><rect x="0" y="0" width="${w / 2}" height="${h}"/></clipPath></defs>
  <g opacity="0.3">${body}</g>
  <g clip-path="url(#filled)">${body}</g>
</svg>`;
}

// ---------------------------------------------------------------- medals

function medalSvg(face: string | null, ribbon: [string, string], locked: boolean): string {
  // The ribbon colours count only for an earned medal. When locked is true both tails take fixed
  // greys, but a pair must still be passed because it is unpacked here first.
  const [dark, light] = ribbon;
  // Locked swaps the three disc tones for greys as a set. The lighter inner disc keeps the face or
  // the padlock readable in both states.
  const disc = locked ? '#D9D2C3' : C.honey;
  const rim = locked ? '#B4AB98' : C.wood;
  const inner = locked ? '#EDE8DC' : C.cream;
  // Paint order matters: the tails go first so that the disc hides their lower ends. The circles
  // share the centre (100, 124) with radii 68, 60 and 50, and the 16 beads sit at radius 55, in
  // the middle of the ring between 50 and 60. Bead 0 lands at (155.0, 124.0) and bead 4 at (100.0,
  // 179.0). The face fills a box of 68 at (66, 90), which centres it on the disc.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
  <path d="M62 8 L92 8 L112 86 L84 96 Z" fill="${locked ? '#C9C1B0' : dark}"/>
  <path d="M138 8 L108 8 L88 86 L116 96 Z" fill="${locked ? '#DCD5C6' : light}"/>
  <circle cx="100" cy="124" r="68" fill="${rim}"/>
  <circle cx="100" cy="124" r="60" fill="${disc}"/>
  <circle cx="100" cy="124" r="50" fill="${inner}"/>
  ${Array.from({ length: 16 }, (_, i) => {
    const a = (i / 16) * Math.PI * 2;
    return `<circle cx="${(100 + Math.cos(a) * 55).toFixed(1)}" cy="${(124 + Math.sin(a) * 55).toFixed(1)}" r="2.4" fill="${locked ? '#C9C1B0' : C.sand}"/>`;
  }).join('')}
  ${face ? `<g opacity="${locked ? 0.35 : 1}">${emojiAt(face, 66, 90, 68)}</g>` : ''}
  ${locked ? `<g fill="#9B927F"><rect x="82" y="120" width="36" height="28" rx="5"/><path d="M88 120 v-8 a12 12 0 0 1 24 0 v8 h-6 v-8 a6 6 0 0 0 -12 0 v8 z"/></g>` : ''}
</svg>`;
}

function buildMedals(): void {
  // Gives one coloured picture for each medal in the config, named by medal id. The locked look is
  // not drawn per medal.
  for (const medal of MedalConfig.medals) {
    const face = MEDAL_EMOJI[medal.id];
    if (!face) throw new Error(`no picture chosen for medal ${medal.id}`);
    // False selects the earned look. The path comes from MedalConfig, so the file name follows the
    // app's own rule for medal pictures.
    write(MedalConfig.getFullMedalPath(medal.id), medalSvg(face, MEDAL_RIBBON[medal.category]!, false), 200);
  }
  // One grey picture serves as the locked look, whatever the medal. With a null face just the
  // padlock is drawn on the disc, and the two greys passed here do not show, because locked mode
  // uses its own tail colours.
  write('assets/images/business/medal_icons/medal_no_get.webp', medalSvg(null, ['#999', '#bbb'], true), 200);
}

// ---------------------------------------------------------------- scenes

/** A calm woodland morning: warm sky, soft sun, rolling hills, round trees. */
function sceneSvg(w: number, h: number, seed: number, horizonAt = w > h ? 0.62 : 0.7): string {
  // The seed is the whole state of the random sequence, so the same size, horizon and seed give
  // the same drawing on each run. Pass a whole number, which keeps the remainder arithmetic exact.
  let s = seed;
  // A linear congruential generator giving values from 0 up to but not including 1. Seed 1 becomes
  // (9301 + 49297) % 233280 = 58598, which yields about 0.251. Each tree draws four values in a
  // fixed order, so adding or moving a call changes the trees in every scene.
  const rnd = () => ((s = (s * 9301 + 49297) % 233280) / 233280);
  // The horizon is a fraction of the height, by default 0.62 for wide pictures and 0.7 for the
  // rest, a square one included. At 390 by 844 it lies at 590.8.
  const horizon = h * horizonAt;
  const trees: string[] = [];
  // About one tree per 140 units of width: 390 gives 3, 1024 gives 7. A picture narrower than 70
  // units would get none.
  const count = Math.round(w / 140);
  for (let i = 0; i < count; i++) {
    // Each tree stays in its own slot, between 0.3 and 0.7 of the slot's width, so trunks cannot
    // bunch up at one spot. With 3 trees on 390 units a slot is 130 wide and the first trunk
    // stands between 39 and 91.
    const x = (i + 0.3 + rnd() * 0.4) * (w / count);
    // The crown's radius is 5 to 8.5 percent of the shorter side, so trees keep their scale when
    // the picture turns: 19.5 to about 33 units on a 390 by 844 scene.
    const r = (w > h ? h : w) * (0.05 + rnd() * 0.035);
    // The trunk's top falls between 0.2 r above the horizon and 0.4 r below it, which staggers the
    // row. The ground is painted after the trees and covers the parts of the trunks that reach
    // into it.
    const y = horizon - r * 0.2 + rnd() * r * 0.6;
    const tone = rnd() > 0.5 ? C.leaf : C.leafDark;
    // The trunk comes before the crown so that the leaves hide its top; the small white circle up
    // and to the left is the light on the crown, on the side away from the sun's corner.
    trees.push(
      `<rect x="${x - r * 0.12}" y="${y}" width="${r * 0.24}" height="${r * 1.3}" rx="${r * 0.1}" fill="${C.wood}"/>` +
        `<circle cx="${x}" cy="${y - r * 0.2}" r="${r}" fill="${tone}"/>` +
        `<circle cx="${x - r * 0.35}" cy="${y - r * 0.45}" r="${r * 0.35}" fill="#FFFFFF" opacity="0.18"/>`,
    );
  }
  // Two clouds at fixed fractions of the width, the second 7 percent of the height lower. They
  // take nothing from rnd, so they look the same for any seed and can be changed without moving a
  // tree.
  const clouds = [0.2, 0.68].map((fx, i) => {
    const cx = w * fx;
    const cy = h * (0.12 + i * 0.07);
    const r = Math.min(w, h) * 0.05;
    return `<g fill="#FFFFFF" opacity="0.8"><circle cx="${cx}" cy="${cy}" r="${r}"/><circle cx="${cx + r}" cy="${cy + r * 0.2}" r="${r * 0.8}"/><circle cx="${cx - r}" cy="${cy + r * 0.25}" r="${r * 0.7}"/><rect x="${cx - r * 1.6}" y="${cy + r * 0.2}" width="${r * 3.3}" height="${r * 0.8}" rx="${r * 0.4}"/></g>`;
  });
  // Painted from back to front: sky, sun with its halo, clouds, far hill, trees, ground, dark
  // foreground strip. The callers that embed a scene strip or cut its outer tags by pattern, so
  // the string must begin with the svg tag and end with its closing tag. The ids sky and ground
  // must stay unique among whatever is drawn into the same picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.sky}"/><stop offset="1" stop-color="${C.sand}"/></linearGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.amber}"/><stop offset="1" stop-color="${C.wood}"/></linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <circle cx="${w * 0.82}" cy="${h * 0.14}" r="${Math.min(w, h) * 0.09}" fill="${C.honey}" opacity="0.85"/>
  <circle cx="${w * 0.82}" cy="${h * 0.14}" r="${Math.min(w, h) * 0.13}" fill="${C.honey}" opacity="0.18"/>
  ${clouds.join('')}
  <path d="M0 ${horizon} Q ${w * 0.25} ${horizon - h * 0.08} ${w * 0.5} ${horizon} T ${w} ${horizon - h * 0.03} V ${h} H 0 Z" fill="${C.leaf}" opacity="0.7"/>
  ${trees.join('')}
  <path d="M0 ${horizon + h * 0.06} Q ${w * 0.35} ${horizon - h * 0.02} ${w * 0.7} ${horizon + h * 0.05} T ${w} ${horizon + h * 0.04} V ${h} H 0 Z" fill="url(#ground)"/>
  <path d="M0 ${h * 0.93} Q ${w * 0.5} ${h * 0.89} ${w} ${h * 0.93} V ${h} H 0 Z" fill="${C.bark}" opacity="0.35"/>
</svg>`;
}

/** A room of the home page: wooden wall, a window on the woods, a floor. */
function roomSvg(w: number, h: number, parent: boolean): string {
  // The floor starts lower in tall and square rooms than in wide ones, 0.76 against 0.72 of the
  // height. A 390 by 844 room has its floor line at 641.44.
  const floorY = h * (w > h ? 0.72 : 0.76);
  // The window is half the shorter side wide and always 4:3, the shape of the scene put into it.
  // In a 390 by 844 room it measures 195 by 146.25 and starts at x 97.5.
  const winW = Math.min(w, h) * 0.5;
  const winH = winW * 0.75;
  const wx = (w - winW) / 2;
  const wy = h * (w > h ? 0.12 : 0.16);
  // A seam every 90 units, rounded up so that the last plank reaches the right edge: 390 units get
  // 5 seams at 0, 90, 180, 270 and 360. They stop at the floor line.
  const planks = Array.from({ length: Math.ceil(w / 90) }, (_, i) => `<rect x="${i * 90}" y="0" width="2" height="${floorY}" fill="${C.amber}" opacity="0.35"/>`).join('');
  // The scene for the window is drawn at 400 by 300, and its outer tags are removed so that a
  // nested svg can scale it into the opening. Both parts of the pattern are anchored, one to the
  // start and one to the end, so inner tags are untouched. The frame goes behind the view with 14
  // units showing on each side, and the crossbars go over it. Parent and child rooms differ in
  // wall, rug and the seed of the woods outside.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <rect width="${w}" height="${h}" fill="${parent ? '#F6DDB0' : C.sand}"/>
  ${planks}
  <rect x="${wx - 14}" y="${wy - 14}" width="${winW + 28}" height="${winH + 28}" rx="18" fill="${C.wood}"/>
  <svg x="${wx}" y="${wy}" width="${winW}" height="${winH}" viewBox="0 0 400 300" preserveAspectRatio="xMidYMid slice">${sceneSvg(400, 300, parent ? 7 : 3).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</svg>
  <rect x="${wx + winW / 2 - 5}" y="${wy}" width="10" height="${winH}" fill="${C.wood}"/>
  <rect x="${wx}" y="${wy + winH / 2 - 5}" width="${winW}" height="10" fill="${C.wood}"/>
  <rect x="0" y="${floorY}" width="${w}" height="${h - floorY}" fill="${C.amber}"/>
  <rect x="0" y="${floorY}" width="${w}" height="14" fill="${C.wood}"/>
  <ellipse cx="${w / 2}" cy="${floorY + (h - floorY) * 0.45}" rx="${w * 0.32}" ry="${(h - floorY) * 0.22}" fill="${parent ? '#E8B870' : C.honey}" opacity="0.7"/>
</svg>`;
}

/**
 * The wooden panel every secondary page draws inside: bark rim, honey frame,
 * cream board. Its outline is a full rectangle: the frame paints a placeholder
 * colour under the art, which transparent corners would show.
 */
function panelSvg(w: number, h: number): string {
  // All thicknesses follow the shorter side, so the border looks alike in tall and wide panels.
  // For a panel 600 wide and taller than that, the rim is 27, the frame 14.85 and the cream board
  // starts at 41.85.
  const rim = Math.min(w, h) * 0.045;
  const frame = rim * 0.55;
  const r = rim * 1.6;
  const inner = rim + frame;
  // The grain lines keep 12 units clear of the board's edge on either side, hence the 24. On a
  // board 600 wide that leaves 492.3 units.
  const span = w - 2 * inner - 24;
  // One grain line runs through the middle of each of seven equal bands. The curve bulges 6 units
  // one way for the first half, and the t command mirrors it for the second, so it ends level at
  // the board's right margin.
  const grain = Array.from({ length: 7 }, (_, i) => {
    const y = inner + ((h - 2 * inner) * (i + 0.5)) / 7;
    return `<path d="M${inner + 12} ${y} q ${span / 4} -6 ${span / 2} 0 t ${span / 2} 0" stroke="${C.sand}" stroke-width="2" fill="none" opacity="0.45"/>`;
  }).join('');
  // Each nail starts half a rim from its corner and is then moved one rim towards the centre, the
  // sign chosen by which half it lies in. With a rim of 27 on a panel 600 wide the left nails land
  // at x 40.5 and the right ones at 559.5, on the honey frame's inner edge.
  const nails = [
    [rim * 0.5, rim * 0.5], [w - rim * 0.5, rim * 0.5], [rim * 0.5, h - rim * 0.5], [w - rim * 0.5, h - rim * 0.5],
  ].map(([x, y]) => `<circle cx="${x! + (x! < w / 2 ? rim : -rim)}" cy="${y! + (y! < h / 2 ? rim : -rim)}" r="${rim * 0.22}" fill="${C.bark}" opacity="0.8"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <rect x="0" y="0" width="${w}" height="${h}" fill="${C.bark}"/>
  <rect x="${rim * 0.35}" y="${rim * 0.35}" width="${w - rim * 0.7}" height="${h - rim * 0.7}" rx="${r * 0.5}" fill="${C.wood}"/>
  <rect x="${rim}" y="${rim}" width="${w - 2 * rim}" height="${h - 2 * rim}" rx="${r * 0.7}" fill="${C.amber}"/>
  <rect x="${rim + frame}" y="${rim + frame}" width="${w - 2 * (rim + frame)}" height="${h - 2 * (rim + frame)}" rx="${r * 0.5}" fill="${C.cream}"/>
  ${grain}
  ${nails}
</svg>`;
}

/** A rounded pill: buttons, the toast, the reward capsule. */
function pillSvg(w: number, h: number, fill: string, edge: string, shine = true): string {
  // Half the height gives full round ends. The two bodies are a little shorter than h, and SVG
  // limits the vertical radius to half of each rectangle's own height, so the value need not be
  // adjusted for them.
  const r = h / 2;
  // The edge colour is painted first and lower, down to the full height, and the fill on top ends
  // at 0.88 h; what is left is the lip. At a height of 112 the fill ends at 98.56 and about 13.4
  // units of edge show. The shine is inset by 0.35 h at both ends, so the width must be more than
  // 0.7 h when shine is on.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <rect x="0" y="${h * 0.08}" width="${w}" height="${h * 0.92}" rx="${r}" fill="${edge}"/>
  <rect x="0" y="0" width="${w}" height="${h * 0.88}" rx="${r}" fill="${fill}"/>
  ${shine ? `<rect x="${h * 0.35}" y="${h * 0.12}" width="${w - h * 0.7}" height="${h * 0.18}" rx="${h * 0.09}" fill="#FFFFFF" opacity="0.35"/>` : ''}
</svg>`;
}

/**
 * A button for a light label: a deep vertical gradient on a darker lip, with
 * a thin bevel along the top edge only, above where the label sits.
 */
function deepPillSvg(w: number, h: number, top: string, bottom: string, edge: string): string {
  // Shares pillSvg's outline and lip, so light and deep buttons of one size line up side by side.
  // With equal sides, as for the stepper, the shape becomes nearly a circle.
  const r = h / 2;
  // The bevel covers 0.05 h to 0.11 h, 4.8 to about 10.6 on a height of 96, whereas pillSvg's
  // shine reaches down to 0.3 h and would lighten the area behind a pale label. The bevel needs a
  // width above 0.8 h. The id body is also used in the mascot drawing, so the two cannot go into
  // one SVG as they are.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <defs><linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect x="0" y="${h * 0.08}" width="${w}" height="${h * 0.92}" rx="${r}" fill="${edge}"/>
  <rect x="0" y="0" width="${w}" height="${h * 0.88}" rx="${r}" fill="url(#body)"/>
  <rect x="${h * 0.4}" y="${h * 0.05}" width="${w - h * 0.8}" height="${h * 0.06}" rx="${h * 0.03}" fill="#FFFFFF" opacity="0.22"/>
</svg>`;
}

/**
 * A title plaque: pale cream to honey, a light rim and a soft amber lip, the
 * ground for dark-brown titles (page badges, section badges, the parent check).
 */
function plaqueSvg(w: number, h: number): string {
  const r = h / 2;
  // The stroke is centred on the plate's outline, so half of its 0.04 h falls outside. The inset
  // of 0.03 h leaves room for that and keeps the rim from being cut off at the picture's edge: at
  // a height of 110 the inset is 3.3, the stroke takes 2.2 of it and 1.1 stays free.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <defs><linearGradient id="plaque" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.plaqueTop}"/><stop offset="1" stop-color="${C.plaqueBottom}"/></linearGradient></defs>
  <rect x="0" y="${h * 0.07}" width="${w}" height="${h * 0.93}" rx="${r}" fill="${C.amber}"/>
  <rect x="${h * 0.03}" y="${h * 0.03}" width="${w - h * 0.06}" height="${h * 0.86}" rx="${r * 0.94}" fill="url(#plaque)" stroke="${C.plaqueRim}" stroke-width="${h * 0.04}"/>
</svg>`;
}

/**
 * The parent lists' add button: the honey pill with a cream disc and a bark
 * plus in its left part (its label stands in the rest), at the button's 90:23.
 */
function createActionSvg(w: number): string {
  // The height comes from the width alone, so the shape cannot drift: 520 gives 132.9, rounded to
  // 133.
  const h = Math.round((w * 23) / 90);
  // The closing tag is cut off so that the disc and plus can be added on top of the pill; the
  // template below puts it back. Without the cut they would fall outside the root element.
  const pill = pillSvg(w, h, C.honey, C.wood).replace(/<\/svg>\s*$/, '');
  const cx = h * 0.52;
  // This is the middle of the pill's fill, which ends at 0.88 h, and not of the whole picture, so
  // the disc does not look sunk towards the lip. At a height of 133 it is 58.5.
  const cy = h * 0.44;
  const r = h * 0.27;
  // The arm stays well inside the disc, including its round line ends: with r at about 35.9 an arm
  // is about 19.8 long.
  const arm = r * 0.55;
  return `${pill}<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.cream}" stroke="${C.wood}" stroke-width="${h * 0.03}"/>
  <path d="M${cx - arm} ${cy} H${cx + arm} M${cx} ${cy - arm} V${cy + arm}" stroke="${C.bark}" stroke-width="${r * 0.3}" stroke-linecap="round"/></svg>`;
}

/** The store's wooden shelf plank with its brackets. */
function shelfSvg(w: number, h: number): string {
  // The brackets start at 0.55 h, a little above the plank's lower edge at 0.6 h, and are painted
  // first, so the plank covers the joint. They mirror each other: on a width of 1000 they span 80
  // to 130 and 870 to 920. The lighter band over the plank's upper part reads as its top face.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <rect x="${w * 0.08}" y="${h * 0.55}" width="${w * 0.05}" height="${h * 0.45}" fill="${C.bark}"/>
  <rect x="${w * 0.87}" y="${h * 0.55}" width="${w * 0.05}" height="${h * 0.45}" fill="${C.bark}"/>
  <rect x="0" y="${h * 0.2}" width="${w}" height="${h * 0.4}" rx="${h * 0.08}" fill="${C.wood}"/>
  <rect x="0" y="${h * 0.2}" width="${w}" height="${h * 0.22}" rx="${h * 0.08}" fill="${C.amber}"/>
  <path d="M${w * 0.05} ${h * 0.3} q ${w * 0.2} -4 ${w * 0.45} 0 t ${w * 0.45} 0" stroke="${C.sand}" stroke-width="3" fill="none" opacity="0.6"/>
</svg>`;
}

/** The mascot: a round honey bee with a friendly smile and soft wings. */
function mascotSvg(): string {
  // The order builds the figure: shadow, wings and feelers lie behind the body, and the outline is
  // drawn again after the stripes so that their ends are tidy. The clip ellipse repeats the body's
  // ellipse, so change both together with the outline, or the stripes will spill over or fall
  // short. The embedding callers assume the 360 by 360 box and remove the outer tags, so keep one
  // plain svg element around it all.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 360" width="360" height="360">
  <ellipse cx="180" cy="330" rx="96" ry="14" fill="${C.bark}" opacity="0.18"/>
  <ellipse cx="118" cy="118" rx="58" ry="40" transform="rotate(-28 118 118)" fill="#FFFFFF" opacity="0.85" stroke="${C.sand}" stroke-width="4"/>
  <ellipse cx="242" cy="118" rx="58" ry="40" transform="rotate(28 242 118)" fill="#FFFFFF" opacity="0.85" stroke="${C.sand}" stroke-width="4"/>
  <path d="M150 70 Q 138 34 118 26" stroke="${C.bark}" stroke-width="7" fill="none" stroke-linecap="round"/>
  <path d="M210 70 Q 222 34 242 26" stroke="${C.bark}" stroke-width="7" fill="none" stroke-linecap="round"/>
  <circle cx="118" cy="26" r="11" fill="${C.bark}"/>
  <circle cx="242" cy="26" r="11" fill="${C.bark}"/>
  <clipPath id="body"><ellipse cx="180" cy="200" rx="112" ry="118"/></clipPath>
  <ellipse cx="180" cy="200" rx="112" ry="118" fill="${C.honey}"/>
  <g clip-path="url(#body)" fill="${C.bark}">
    <rect x="40" y="228" width="280" height="26"/>
    <rect x="40" y="276" width="280" height="24"/>
  </g>
  <ellipse cx="180" cy="200" rx="112" ry="118" fill="none" stroke="${C.wood}" stroke-width="6"/>
  <circle cx="142" cy="168" r="17" fill="${C.bark}"/>
  <circle cx="218" cy="168" r="17" fill="${C.bark}"/>
  <circle cx="148" cy="162" r="6" fill="#FFFFFF"/>
  <circle cx="224" cy="162" r="6" fill="#FFFFFF"/>
  <ellipse cx="118" cy="200" rx="16" ry="10" fill="#F28C5B" opacity="0.55"/>
  <ellipse cx="242" cy="200" rx="16" ry="10" fill="#F28C5B" opacity="0.55"/>
  <path d="M156 198 Q 180 222 204 198" stroke="${C.bark}" stroke-width="7" fill="none" stroke-linecap="round"/>
  <ellipse cx="150" cy="110" rx="30" ry="14" fill="#FFFFFF" opacity="0.3"/>
</svg>`;
}

/**
 * What the mascot stands on at the home: a low slice of log with a little
 * grass, and its shadow. Its top face lies where the bee's feet come down.
 */
function mascotStandSvg(): string {
  // The side of the log uses the same radii as its top face, 150 by 22, and the same ends, x 30
  // and 330, so the two meet without a gap. The top is painted over the side, then the rings and
  // the rim. The grass tufts mirror each other around x 180: 36 against 324 and 48 against 312.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 100" width="360" height="100">
  <ellipse cx="180" cy="88" rx="170" ry="11" fill="${C.bark}" opacity="0.2"/>
  <path d="M30 46 V 70 A 150 22 0 0 0 330 70 V 46 Z" fill="${C.wood}"/>
  <path d="M30 58 A 150 22 0 0 0 330 58" stroke="${C.bark}" stroke-width="3" fill="none" opacity="0.35"/>
  <ellipse cx="180" cy="46" rx="150" ry="22" fill="${C.sand}"/>
  <ellipse cx="180" cy="46" rx="112" ry="15" fill="none" stroke="${C.amber}" stroke-width="3" opacity="0.7"/>
  <ellipse cx="180" cy="46" rx="70" ry="9" fill="none" stroke="${C.amber}" stroke-width="3" opacity="0.7"/>
  <ellipse cx="180" cy="46" rx="150" ry="22" fill="none" stroke="${C.wood}" stroke-width="4"/>
  <g fill="${C.leafDark}">
    <path d="M36 72 q 4 -16 10 -20 q -2 10 0 22 z"/><path d="M48 76 q 6 -14 14 -16 q -6 8 -4 18 z"/>
    <path d="M312 76 q -6 -14 -14 -16 q 6 8 4 18 z"/><path d="M324 72 q -4 -16 -10 -20 q 2 10 0 22 z"/>
  </g>
</svg>`;
}

/** The home page's bottom strip: a plank of wood. */
function plankSvg(w: number, h: number): string {
  // The amber band covers the upper 0.55 of the height and leaves the darker wood as the plank's
  // front edge: 66 of 120 units are light. The grain line lies within the light part.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <rect width="${w}" height="${h}" rx="${h * 0.25}" fill="${C.wood}"/>
  <rect y="0" width="${w}" height="${h * 0.55}" rx="${h * 0.25}" fill="${C.amber}"/>
  <path d="M${w * 0.04} ${h * 0.3} q ${w * 0.23} -5 ${w * 0.46} 0 t ${w * 0.46} 0" stroke="${C.sand}" stroke-width="3" fill="none" opacity="0.6"/>
</svg>`;
}

/**
 * Each background is drawn separately for phone, tablet and landscape shapes instead of being
 * cropped from one picture, because the drawing functions place horizon, floor and window by the
 * shape they are given.
 */
function buildScenes(): void {
  // The prefix ends with a slash, so names are appended directly and may start with a subfolder
  // such as mode/.
  const B = 'assets/images/business/';
  write(`${B}bg_daily_adventure_page_portrait_generated.webp`, sceneSvg(390, 844, 1), 720);
  write(`${B}bg_daily_adventure_page_tablet_portrait_generated.webp`, sceneSvg(768, 1024, 2), 1024);
  write(`${B}bg_daily_adventure_page_landscape_generated.webp`, sceneSvg(1024, 560, 3), 1400);
  // The panel's height is worked out from a fixed width-to-height ratio and rounded to whole
  // units: 600 wide becomes 1141 high, and the next two come to 1153 and 799. Changing a width
  // here keeps the shape.
  write(`${B}bg_daily_adventure_dialog_panel_portrait_generated.webp`, panelSvg(600, Math.round(600 / 0.5258566978193147)), 600);
  write(`${B}bg_daily_adventure_dialog_panel_tablet_portrait_generated.webp`, panelSvg(760, Math.round(760 / 0.6593121349772875)), 760);
  write(`${B}bg_daily_adventure_dialog_panel_landscape_generated.webp`, panelSvg(1180, Math.round(1180 / 1.476906552094522)), 1180);
  write(`${B}bg_business_main.webp`, roomSvg(390, 844, false), 720);
  write(`${B}bg_business_main_landscape.webp`, roomSvg(1024, 560, false), 1400);
  write(`${B}bg_business_main_tablet_portrait_generated.webp`, roomSvg(768, 1024, false), 1024);
  write(`${B}bg_business_main_tablet_landscape_generated.webp`, roomSvg(1024, 768, false), 1200);
  write(`${B}mode/bg_business_parent_room.webp`, roomSvg(390, 844, true), 720);
  write(`${B}mode/bg_business_parent_room_landscape.webp`, roomSvg(1024, 560, true), 1400);
  write(`${B}mode/bg_business_parent_room_tablet_portrait_generated.webp`, roomSvg(768, 1024, true), 1024);
  write(`${B}mode/bg_business_parent_room_tablet_landscape_generated.webp`, roomSvg(1024, 768, true), 1200);
  // Cream and paper fills take the light pill, while the confirm button takes the deep one, whose
  // colours were picked to carry a light label.
  write(`${B}bg_business_toast.webp`, pillSvg(600, 112, C.cream, C.sand), 600);
  write(`${B}bg_dialog_confirm_cancel.webp`, pillSvg(300, 96, C.cream, C.amber), 300);
  write(`${B}bg_dialog_confirm_ok.webp`, deepPillSvg(300, 96, C.ember, C.emberDeep, C.emberEdge), 300);
  write(`${B}bg_daily_adventure_reward_capsule_generated.webp`, pillSvg(360, 104, C.paper, C.sand), 360);
  write(`${B}bg_forest_store_shelf_model_generated.webp`, shelfSvg(1000, 160), 1000);
  write(`${B}bg_bottom.webp`, plankSvg(780, 120), 780);
  // This file and the next get the same still drawing, so switching between them shows no jump.
  write(`${B}animator_tallybee_idle_18fps.webp`, mascotSvg(), 360);
  write(`${B}animator_tallybee_idle_first_frame.webp`, mascotSvg(), 360);
  // Written 240 wide although it is drawn in a box 360 units wide, the same box width as the
  // mascot's; the scale between the two is therefore set by how they are laid out, not by the
  // drawings.
  write(`${B}bottom_tallybee.webp`, mascotStandSvg(), 240);
}

// ---------------------------------------------------------------- the other named pictures

/** A picture on a soft cream disc: action bubbles and round badges. */
function bubbleSvg(face: string, fill: string = C.cream, edge: string = C.sand): string {
  // The emoji box, 88 at (36, 34), is centred at (80, 78) with the upper disc. The edge disc sits
  // 6 units lower and is slightly larger, so it shows mostly as a lip below: it ends at y 158, the
  // fill at 150.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" width="160" height="160">
  <circle cx="80" cy="84" r="74" fill="${edge}"/>
  <circle cx="80" cy="78" r="72" fill="${fill}"/>
  ${emojiAt(face, 36, 34, 88)}
</svg>`;
}

/**
 * A picture on a cream disc in a bark ring: a button that reads on any wall
 * (the home's mode switch).
 */
function ringedBubbleSvg(face: string): string {
  // The ring's stroke adds 4 units outside its radius of 72, so it reaches from 4 to 156 and stays
  // inside the 160 box. The translucent disc behind it ends at 158 and leaves a thin shadow
  // underneath.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" width="160" height="160">
  <circle cx="80" cy="84" r="74" fill="${C.bark}" opacity="0.3"/>
  <circle cx="80" cy="80" r="72" fill="${C.cream}" stroke="${C.bark}" stroke-width="8"/>
  ${emojiAt(face, 34, 32, 92)}
</svg>`;
}

/** A rounded card of the given fill with a soft edge (task and form cards). */
/**
 * The parent check's answer board: a padlock whose body carries a cream
 * writing plate (where the typed answer is shown) and a key at its side.
 */
function answerLockSvg(): string {
  // The shackle is one path stroked twice, 22 wide in bark and 12 in sand, which leaves a dark
  // outline 5 units thick on both sides. The body is painted afterwards and hides the shackle's
  // feet. The key is drawn around its own origin and moved to (206, 118), so it can be shifted as
  // a whole by that one pair of numbers.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  <path d="M56 100 V70 a46 46 0 0 1 92 0 V100" fill="none" stroke="${C.bark}" stroke-width="22" stroke-linecap="round"/>
  <path d="M56 100 V70 a46 46 0 0 1 92 0 V100" fill="none" stroke="${C.sand}" stroke-width="12" stroke-linecap="round"/>
  <rect x="16" y="96" width="180" height="146" rx="26" fill="${C.bark}"/>
  <rect x="16" y="92" width="180" height="140" rx="26" fill="${C.honey}"/>
  <rect x="30" y="100" width="152" height="14" rx="7" fill="#FFFFFF" opacity="0.35"/>
  <circle cx="102" cy="122" r="9" fill="${C.bark}"/>
  <rect x="98" y="124" width="8" height="14" rx="3" fill="${C.bark}"/>
  <rect x="31" y="146" width="144" height="60" rx="14" fill="${C.wood}"/>
  <rect x="31" y="148" width="144" height="58" rx="14" fill="${C.paper}"/>
  <g transform="translate(206 118)">
    <rect x="-7" y="22" width="14" height="92" rx="7" fill="${C.bark}"/>
    <rect x="-5" y="22" width="10" height="90" rx="5" fill="${C.sand}"/>
    <rect x="5" y="84" width="14" height="9" rx="3" fill="${C.sand}"/>
    <rect x="5" y="99" width="10" height="9" rx="3" fill="${C.sand}"/>
    <circle cx="0" cy="8" r="24" fill="${C.bark}"/>
    <circle cx="0" cy="6" r="22" fill="${C.sand}"/>
    <circle cx="0" cy="2" r="7" fill="${C.bark}" opacity="0.8"/>
  </g>
</svg>`;
}

/** A key of the parent check's keypad: a wooden tile with a lip and a shine. */
function keyTileSvg(): string {
  // The wood tile reaches down to 126 and the honey face ends at 116, so 10 units of lip show
  // below. The shine is painted last, over the pale inset.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
  <rect x="2" y="8" width="124" height="118" rx="24" fill="${C.wood}"/>
  <rect x="2" y="2" width="124" height="114" rx="24" fill="${C.honey}"/>
  <rect x="8" y="8" width="112" height="102" rx="19" fill="${C.sand}" opacity="0.45"/>
  <rect x="18" y="12" width="92" height="14" rx="7" fill="#FFFFFF" opacity="0.4"/>
</svg>`;
}

function cardSvg(w: number, h: number, fill: string, edge: string): string {
  // Taken from the shorter side so that long rows do not get oversized corners: a card of 640 by
  // 200 has a radius of 36, one of 640 by 110 about 20.
  const r = Math.min(w, h) * 0.18;
  // The fill ends at 0.95 of the height and the edge colour shows below it. This lip grows with
  // the card: 10 units at a height of 200, 45 at 900.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <rect x="0" y="${h * 0.03}" width="${w}" height="${h * 0.97}" rx="${r}" fill="${edge}"/>
  <rect x="0" y="0" width="${w}" height="${h * 0.95}" rx="${r}" fill="${fill}"/>
</svg>`;
}

/**
 * A round button of the pages: a bark glyph on a cream disc with a bark ring,
 * so it reads on the pale sky, on the cream board and on the frame's dark
 * wood alike.
 */
function discButtonSvg(glyph: string, strokeWidth: number): string {
  // The glyph is the data of an SVG path in this 64 by 64 space and must stay within the cream,
  // about 25 units from (32, 32). It is only stroked, never filled, so open lines such as a cross
  // or an arrow work. The ring reaches to radius 29 and the soft shadow shows just below it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <circle cx="32" cy="34" r="28" fill="${C.bark}" opacity="0.35"/>
  <circle cx="32" cy="32" r="27" fill="${C.cream}" stroke="${C.bark}" stroke-width="4"/>
  <path d="${glyph}" stroke="${C.bark}" stroke-width="${strokeWidth}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

/**
 * The mark of the chosen picture: a deep green disc with a white tick and a
 * white ring, so it stands out on a light picture and on a dark one alike.
 */
function selectedBadgeSvg(): string {
  // The white ring is centred on radius 29 and reaches to 31.5, just inside the 64 box; a wider
  // stroke would be cut flat at the sides.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <circle cx="32" cy="32" r="29" fill="${C.mossEdge}" stroke="#FFFFFF" stroke-width="5"/>
  <path d="M19 33 L28 42 L45 23" stroke="#FFFFFF" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

/** The row menu's gear: one wood-brown shape with a hole, readable on the cream cards. */
function gearSvg(): string {
  // One tooth at the top is turned around (32, 32) in steps of 45 degrees. It reaches inwards to
  // radius 14 while the hub has radius 19, so tooth and hub overlap and no seam shows.
  const teeth = Array.from({ length: 8 }, (_, i) => `<rect x="27" y="4" width="10" height="14" rx="3" transform="rotate(${i * 45} 32 32)"/>`).join('');
  // The mask keeps what lies under white and removes what lies under black, so the hole is truly
  // transparent and takes on the colour of the card beneath.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <mask id="hole"><rect width="64" height="64" fill="#FFFFFF"/><circle cx="32" cy="32" r="8" fill="#000000"/></mask>
  <g fill="${C.wood}" mask="url(#hole)">${teeth}<circle cx="32" cy="32" r="19"/></g>
</svg>`;
}

/** A plain chevron: back (pointing left) or forward. */
function chevronSvg(left: boolean, colour: string): string {
  // The two paths mirror each other around the middle of the 64 box (x becomes 64 - x, so 40 turns
  // into 24 and 18 into 46), which gives both directions the same weight and margins.
  const d = left ? 'M40 12 L18 32 L40 52' : 'M24 12 L46 32 L24 52';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64"><path d="${d}" stroke="${colour}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
}

function closeSvg(): string {
  // The ring's stroke reaches exactly to the edge of the box, radius 30 plus 2, so there is no
  // room for a thicker one.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <circle cx="32" cy="32" r="30" fill="${C.cream}" stroke="${C.wood}" stroke-width="4"/>
  <path d="M22 22 L42 42 M42 22 L22 42" stroke="${C.wood}" stroke-width="6" stroke-linecap="round"/>
</svg>`;
}

function uncheckSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64"><circle cx="32" cy="32" r="26" fill="#FFFFFF" stroke="${C.amber}" stroke-width="5"/></svg>`;
}

function fiveStarsSvg(): string {
  // Five cells of 80 units, each holding a star of 72 with 4 units of margin: the stars start at
  // 4, 84, 164, 244 and 324, and the last ends at 396.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 80" width="400" height="80">${[0, 1, 2, 3, 4].map((i) => emojiAt('star', i * 80 + 4, 4, 72)).join('')}</svg>`;
}

/** A scene with the mascot standing in it (splash, login, share poster, first task). */
function mascotSceneSvg(w: number, h: number, seed: number): string {
  // Sized by the shorter side, so the mascot is as large in a phone's landscape picture as in its
  // portrait one: 390 by 844 and 844 by 390 both give 163.8.
  const size = Math.min(w, h) * 0.42;
  // The mascot's outer tags are removed so that the nested svg below can place and scale its
  // content, while the scene loses just its closing tag and stays the root. This works because
  // their ids differ: sky and ground in the scene, body in the mascot.
  const body = mascotSvg().replace(/^<svg[^>]*>|<\/svg>$/g, '');
  const scene = sceneSvg(w, h, seed).replace(/<\/svg>\s*$/, '');
  // Centred across the width, with the top at 0.42 of the height, or 0.3 in wide pictures. At 390
  // by 844 the mascot starts at (113.1, 354.5). The two closing tags end the nested svg first and
  // then the scene.
  return `${scene}<svg x="${(w - size) / 2}" y="${h * (w > h ? 0.3 : 0.42)}" width="${size}" height="${size}" viewBox="0 0 360 360">${body}</svg></svg>`;
}

/**
 * The settings review card's picture (640 : 320), laid under text that runs
 * from the left (open sky there, low hills) to about two thirds of the card: the bee stands near the
 * right end, its face on the picture's middle line, which every card height
 * shows (the card covers with the picture anchored at its right centre).
 */
function reviewHeroSvg(): string {
  const w = 640;
  const h = 320;
  const size = 120;
  const body = mascotSvg().replace(/^<svg[^>]*>|<\/svg>$/g, '');
  // The horizon is passed as 0.84 instead of the default 0.62 for a wide picture, which lowers the
  // hills to about y 269 and leaves the sky open behind the text.
  const scene = sceneSvg(w, h, 5, 0.84).replace(/<\/svg>\s*$/, '');
  // The eyes lie at 168 of the mascot's 360 units, about 0.47 of its height, so taking 0.47 of the
  // size off the middle puts the face on it: the top is at 103.6 and the eyes at about 160 of 320.
  // Across, the centre is at 550.4.
  return `${scene}<svg x="${w * 0.86 - size / 2}" y="${h / 2 - size * 0.47}" width="${size}" height="${size}" viewBox="0 0 360 360">${body}</svg></svg>`;
}

function thinLineSvg(w: number): string {
  // The line is 2 units thick with 3 clear units above and below, so its soft ends are not cut and
  // the picture has a workable height.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} 8" width="${w}" height="8"><rect x="0" y="3" width="${w}" height="2" rx="1" fill="${C.sand}"/></svg>`;
}

function buildNamedExtras(): void {
  const B = 'assets/images/business/';
  // Pictures that are a plain emoji at width 128. The keys are paths below the business folder,
  // the values emoji names, which may repeat. Anything that needs another size, folder or drawing
  // gets its own write call further down.
  const emoji128: Record<string, string> = {
    'setting/icon_setting_home_calendar.webp': 'spiral-calendar',
    'setting/icon_setting_home_personal.webp': 'bust-in-silhouette',
    'setting/icon_setting_home_notification.webp': 'bell',
    'setting/icon_setting_home_language.webp': 'globe-with-meridians',
    'setting/icon_setting_home_share.webp': 'outbox-tray',
    'setting/icon_setting_home_review.webp': 'star',
    'setting/icon_notification_time_clock.webp': 'alarm-clock',
    'setting/icon_setting_home_about.webp': 'information',
    'setting/icon_sound_haptic_feedback.webp': 'vibration-mode',
    'setting/icon_sound_background_music.webp': 'musical-notes',
    'setting/icon_sound_app_effects.webp': 'speaker-high-volume',
    'setting/icon_setting_home_sound.webp': 'speaker-medium-volume',
    'setting/icon_setting_home_feedback.webp': 'envelope-with-arrow',
    'setting/icon_personal_wechat.webp': 'speech-balloon',
    'setting/icon_personal_user_id.webp': 'identification-card',
    'setting/icon_personal_privacy.webp': 'locked',
    'setting/icon_personal_phone.webp': 'mobile-phone',
    'setting/icon_personal_nickname.webp': 'name-badge',
    'setting/icon_personal_apple.webp': 'red-apple',
    'setting/icon_notification_reminder_bell.webp': 'bell',
    'setting/icon_language_traditional.webp': 'red-paper-lantern',
    'setting/icon_language_simplified.webp': 'bookmark',
    'setting/icon_language_system.webp': 'globe-with-meridians',
    'icon_task_action_delete_generated.webp': 'wastebasket',
    'icon_task_action_edit_generated.webp': 'pencil',
    'icon_task_action_pin_generated.webp': 'pushpin',
    'icon_business_task_pin.webp': 'pushpin',
    'icon_growth_report_completion_badge_generated.webp': 'sports-medal',
    'icon_growth_report_best_habit_trophy_generated.webp': 'trophy',
    'icon_growth_month_total_points_reward_cup_generated.webp': 'trophy',
    'icon_growth_month_total_days_calendar_generated.webp': 'calendar',
    'icon_calendar_leaf.webp': 'leaf-fluttering-in-wind',
    'child/icon_1.webp': 'spiral-calendar',
    'child/icon_2.webp': 'world-map',
    'child/icon_3.webp': 'shopping-bags',
    'child/icon_4.webp': 'wrapped-gift',
    'parent/icon_1.webp': 'bar-chart',
    'parent/icon_2.webp': 'clipboard',
    'parent/icon_3.webp': 'wrapped-gift',
    'parent/icon_4.webp': 'gear',
    'first_task_welcome_leaf.webp': 'leaf-fluttering-in-wind',
  };
  for (const [path, face] of Object.entries(emoji128)) write(B + path, emojiSvg(face), 128);
  write(`${B}icon_selection_selected_badge_generated.webp`, selectedBadgeSvg(), 128);
  write(`${B}icon_direct_reward_hazelnut_generated.webp`, nutSvg(), 128);
  write(`${B}icon_growth_report_streak_nut_generated.webp`, nutSvg('flame'), 128);
  write(`${B}icon_growth_month_completed_days_check_nut_generated.webp`, nutSvg('check'), 128);
  write(`${B}icon_growth_calendar_period_achieved_nut_generated.webp`, nutSvg('star'), 128);
  write(`${B}icon_daily_adventure_done_generated.png`, emojiSvg('check-mark-button'), 128);
  write(`${B}icon_business_task_setting.png`, gearSvg(), 128);
  write(`${B}icon_parent_verification_close.webp`, discButtonSvg('M23 23 L41 41 M41 23 L23 41', 6.5), 128);
  write(`${B}illustration_reward_empty_box_generated.webp`, emojiSvg('package'), 256);
  write(`${B}illustration_task_list_empty_generated.png`, emojiSvg('clipboard'), 256);
  write(`${B}illustration_growth_report_encouragement_generated.webp`, emojiSvg('sparkles'), 256);
  for (let n = 1; n <= 5; n++) {
    // The list starts at 0 and the file numbers at 1, hence n - 1: n = 1 takes the first medal and
    // n = 4 takes keycap-4. The v2 set on the next line uses the plain number for all five places.
    write(`${B}parent/icon_number_${n}.webp`, emojiSvg(['1st-place-medal', '2nd-place-medal', '3rd-place-medal', 'keycap-4', 'keycap-5'][n - 1]!), 96);
    write(`${B}parent/icon_number_v2_${n}.webp`, emojiSvg(`keycap-${n}`), 96);
  }
  write(`${B}mode/icon_switch_to_parent_room.webp`, ringedBubbleSvg('house'), 160);
  write(`${B}mode/icon_switch_to_child_room.webp`, ringedBubbleSvg('teddy-bear'), 160);
  // These three share one disc and size, so the row of actions differs by its emoji alone.
  write(`${B}parent/action_reward_A_cream_bubble.webp`, bubbleSvg('wrapped-gift'), 160);
  write(`${B}parent/action_review_A_cream_bubble.webp`, bubbleSvg('clipboard'), 160);
  write(`${B}parent/action_reclaim_A_cream_bubble.webp`, bubbleSvg('counterclockwise-arrows-button'), 160);

  write(`${B}bg_parent_task_form_card_fill_generated.webp`, cardSvg(640, 200, C.paper, C.sand), 640);
  write(`${B}bg_parent_task_form_wood_fill_generated.webp`, cardSvg(640, 200, C.amber, C.wood), 640);
  write(`${B}bg_task_list_item_card_generated.webp`, cardSvg(660, 280, C.paper, C.sand), 660);
  write(`${B}bg_daily_adventure_task_card_flat_generated.webp`, cardSvg(660, 240, C.paper, C.sand), 660);
  write(`${B}bg_parent_task_primary_action_no_plus_generated.webp`, pillSvg(520, 112, C.honey, C.wood), 520);
  write(`${B}bg_parent_task_create_action_generated.png`, createActionSvg(520), 520);
  write(`${B}bg_parent_task_form_segment_selected_generated.webp`, pillSvg(240, 80, C.honey, C.amber), 240);
  write(`${B}bg_parent_verification_title_plaque.webp`, plaqueSvg(480, 110), 480);
  write(`${B}icon_input_verification.webp`, answerLockSvg(), 256);
  write(`${B}icon_button_verification.webp`, keyTileSvg(), 128);
  // Drawn stretched to 158 × 44 (the room status plaque and the page title badges): made in that shape.
  write(`${B}mode/badge_room_status.webp`, plaqueSvg(474, 132), 474);
  write(`${B}bg_reward_stepper_button_generated.webp`, deepPillSvg(96, 96, C.ember, C.emberDeep, C.emberEdge), 96);
  // A light lip: the price runs close to the tag's lower edge.
  write(`${B}bg_forest_store_tag_model_generated.webp`, pillSvg(200, 64, C.honey, C.amber), 200);
  write(`${B}bg_business_redemption_agree.webp`, deepPillSvg(260, 88, C.ember, C.emberDeep, C.emberEdge), 260);
  write(`${B}bg_business_redemption_refuse.webp`, pillSvg(260, 88, C.cream, C.amber), 260);
  write(`${B}bg_business_redemption_use.webp`, deepPillSvg(260, 88, C.moss, C.mossDeep, C.mossEdge), 260);
  // The shine is switched off here, which makes the unselected tab look flat beside the selected
  // one on the next line.
  write(`${B}bg_business_growth_tab.webp`, pillSvg(240, 80, C.cream, C.sand, false), 240);
  write(`${B}bg_business_growth_tab_selected.webp`, pillSvg(240, 80, C.honey, C.wood), 240);
  write(`${B}bg_business_content_split_line.webp`, thinLineSvg(600), 600);
  // The same panel drawing as the page panels, with border thickness again taken from the shorter
  // side: 600 in both of these shapes, so the borders match.
  write(`${B}bg_business_vertification.webp`, panelSvg(600, 760), 600);
  write(`${B}bg_business_vertification_landscape.webp`, panelSvg(900, 600), 900);
  write(`${B}setting/bg_setting_review_hero.webp`, reviewHeroSvg(), 640);
  write(`${B}setting/bg_setting_review_action.webp`, pillSvg(480, 104, C.honey, C.wood), 480);
  write(`${B}first_task_v8_welcome-adaptive.webp`, mascotSceneSvg(390, 844, 11), 720);
  // The first task's paper and completion stage are drawn by build_first_task_assets.ts.

  const S = 'assets/images/setting/light/';
  // The arrow's points span x 24 to 37 and y 19 to 45, well within the cream of the disc; the
  // stroke of 7 is a touch heavier than the cross of the close button.
  write(`${S}icon_setting_back.webp`, discButtonSvg('M37 19 L24 32 L37 45', 7), 128);
  write(`${S}icon_setting_arrow_right.webp`, chevronSvg(false, C.amber), 64);
  write(`${S}icon_setting_personal_top_default.webp`, bubbleSvg('bust-in-silhouette'), 160);
  write(`${S}icon_setting_show_icon.webp`, emojiSvg('framed-picture'), 128);
  write(`${S}icon_setting_share.webp`, emojiSvg('outbox-tray'), 128);
  write(`${S}icon_setting_language.webp`, emojiSvg('globe-with-meridians'), 128);
  write(`${S}icon_five_stars.webp`, fiveStarsSvg(), 400);
  write(`${S}bg_setting_content.webp`, cardSvg(700, 900, C.paper, C.sand), 700);
  write(`${S}bg_setting_content_detail.webp`, cardSvg(700, 500, C.paper, C.sand), 700);
  write(`${S}bg_setting_sub_content.webp`, cardSvg(700, 160, C.paper, C.sand), 700);
  write(`${S}bg_setting_sub_content_big.webp`, cardSvg(700, 320, C.paper, C.sand), 700);
  write(`${S}bg_setting_edit.webp`, cardSvg(640, 110, '#FFFFFF', C.sand), 640);
  write(`${S}bg_setting_button.webp`, pillSvg(480, 104, C.honey, C.wood), 480);
  // The template and the three language files below share one size and seed, so they show the same
  // picture. The drawing holds no text, so nothing in it depends on the language.
  write(`${S}post_share_app_template.webp`, mascotSceneSvg(750, 1334, 21), 750);
  // The same drawing serves the .jpg names too; the extension settles the encoding, so no separate
  // call is needed here.
  for (const l of ['zh_CN', 'zh_HK', 'en']) write(`${S}post_share_app_${l}.jpg`, mascotSceneSvg(750, 1334, 21), 750);

  const U = 'assets/images/user/light/';
  // Each login shape has its own seed, so the trees differ from one to the next. The seed has no
  // meaning beyond that, but changing it changes the picture.
  write(`${U}background_login.webp`, mascotSceneSvg(390, 844, 31), 720);
  write(`${U}background_login_landscape_phone.webp`, mascotSceneSvg(844, 390, 32), 1400);
  write(`${U}background_login_tablet_portrait.webp`, mascotSceneSvg(768, 1024, 33), 1024);
  write(`${U}background_login_tablet_landscape.webp`, mascotSceneSvg(1024, 768, 34), 1200);
  write(`${U}background_content_login.webp`, cardSvg(700, 900, C.paper, C.sand), 700);
  write(`${U}background_content_login_tablet.webp`, cardSvg(760, 900, C.paper, C.sand), 760);
  write(`${U}background_content_login_wide.webp`, cardSvg(1000, 620, C.paper, C.sand), 1000);
  write(`${U}bg_user_avatar.webp`, bubbleSvg('bust-in-silhouette'), 160);
  write(`${U}icon_login_phone.png`, emojiSvg('mobile-phone'), 128);
  write(`${U}icon_phone.png`, emojiSvg('mobile-phone'), 128);
  write(`${U}icon_wechat.png`, emojiSvg('speech-balloon'), 128);
  write(`${U}icon_apple.png`, emojiSvg('red-apple'), 128);
  // Drawn in a box of 160 and written at 128, to match the width of the other login icons; only
  // the checkbox pictures below are smaller.
  write(`${U}icon_apple_circle.png`, bubbleSvg('red-apple'), 128);
  write(`${U}icon_check.png`, emojiSvg('check-mark-button'), 64);
  write(`${U}icon_uncheck.png`, uncheckSvg(), 64);

  const P = 'assets/images/splash/light/';
  write(`${P}bg_splash.png`, mascotSceneSvg(390, 844, 41), 720);
  write(`${P}bg_splash_landscape_phone.png`, mascotSceneSvg(844, 390, 42), 1400);
  write(`${P}bg_splash_tablet_portrait.png`, mascotSceneSvg(768, 1024, 43), 1024);
  write(`${P}bg_splash_landscape_tablet.png`, mascotSceneSvg(1024, 768, 44), 1200);
  // A square counts as not wide, so it takes the portrait rules: the horizon at 0.7 and the
  // mascot's top at 0.42 of the height. At 1024 the mascot measures about 430 and starts at y 430.
  write(`${P}bg_splash_ipad_launch_safe.png`, mascotSceneSvg(1024, 1024, 45), 1024);

  write('assets/images/ossery/icon_dialog_close.png', closeSvg(), 64);
  write('assets/images/guide/light/gift_dialog_hazelnut.webp', nutSvg(), 160);
  // Deep, so its cream label reads on every part of it.
  write('assets/images/guide/light/gift_dialog_button_bg.webp', deepPillSvg(480, 104, C.ember, C.emberDeep, C.emberEdge), 480);
  write('assets/icons/icon_launch.png', mascotSvg(), 256);
  // The version folder is part of a fixed path, so pictures for a further version need a line of
  // their own.
  write('assets/whats_new/2.8.0/top_mascot.webp', mascotSvg(), 360);
}

// The builders share no drawings and each uses fixed or catalogue paths, so their order does not
// affect the result. What matters is that all of them run before done() is called below.
buildIcons();
buildMedals();
buildScenes();
buildNamedExtras();
// The wait that the builders leave out. The totals are read after it, since they could still be
// incomplete while pictures are being encoded.
await pictures.done();
// Bytes are divided by 1024 twice and shown with two decimals, so 1572864 bytes print as 1.50 MB.
console.log(`build_assets: ${pictures.written} files, ${(pictures.bytes / 1024 / 1024).toFixed(2)} MB under public/`);
