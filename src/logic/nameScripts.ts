/**
 * Every script of Unicode 17 (but Common and Inherited, which go with any), by its code. A browser
 * whose Unicode is older knows fewer: those it does not know are left out where it runs.
 */
const SCRIPTS = (
  'Adlm Aghb Ahom Arab Armi Armn Avst Bali Bamu Bass Batk Beng Berf Bhks Bopo Brah Brai Bugi Buhd Cakm ' +
  'Cans Cari Cham Cher Chrs Copt Cpmn Cprt Cyrl Deva Diak Dogr Dsrt Dupl Egyp Elba Elym Ethi Gara Geor ' +
  'Glag Gong Gonm Goth Gran Grek Gujr Gukh Guru Hang Hani Hano Hatr Hebr Hira Hluw Hmng Hmnp Hung Ital ' +
  'Java Kali Kana Kawi Khar Khmr Khoj Kits Knda Krai Kthi Lana Laoo Latn Lepc Limb Lina Linb Lisu Lyci ' +
  'Lydi Mahj Maka Mand Mani Marc Medf Mend Merc Mero Mlym Modi Mong Mroo Mtei Mult Mymr Nagm Nand Narb ' +
  'Nbat Newa Nkoo Nshu Ogam Olck Onao Orkh Orya Osge Osma Ougr Palm Pauc Perm Phag Phli Phlp Phnx Plrd ' +
  'Prti Rjng Rohg Runr Samr Sarb Saur Sgnw Shaw Shrd Sidd Sidt Sind Sinh Sogd Sogo Sora Soyo Sunu Sund ' +
  'Sylo Syrc Tagb Takr Tale Talu Taml Tang Tavt Tayo Telu Tfng Tglg Thaa Thai Tibt Tirh Tnsa Todr Tols ' +
  'Toto Tutg Ugar Vaii Vith Wara Wcho Xpeo Xsux Yezi Yiii Zanb'
)
  .split(' ')
  .flatMap((script) => {
    try {
      return [[script, new RegExp(`^\\p{Script_Extensions=${script}}$`, 'u')] as const];
    } catch {
      return [];
    }
  });

/** A character any script may use: a digit, a sign, an emoji, a space, most marks. */
const ANY_SCRIPT = /^[\p{Script_Extensions=Common}\p{Script_Extensions=Inherited}]$/u;

/**
 * The scripts in wide use today (UTS #31, its table of recommended scripts), of which a name may
 * join one to Latin.
 */
const RECOMMENDED = new Set(
  'Arab Armn Beng Bopo Cyrl Deva Ethi Geor Grek Gujr Guru Hang Hani Hebr Hira Kana Khmr Knda Laoo Latn Mlym Mymr Orya Sinh Taml Telu Thaa Thai Tibt'.split(
    ' ',
  ),
);

/** The writings of several scripts in one (UTS #39's augmented script sets): Japanese, Korean, Chinese with bopomofo. */
function augmented(scripts: Set<string>): Set<string> {
  if (scripts.has('Hani') || scripts.has('Hira') || scripts.has('Kana')) scripts.add('Jpan');
  if (scripts.has('Hani') || scripts.has('Hang')) scripts.add('Kore');
  if (scripts.has('Hani') || scripts.has('Bopo')) scripts.add('Hanb');
  return scripts;
}

/** The scripts every one of these sets holds; undefined stands for every script. */
function common(sets: Set<string>[]): Set<string> | undefined {
  let shared: Set<string> | undefined;
  for (const set of sets) {
    if (shared === undefined) shared = new Set(set);
    else for (const script of shared) if (!set.has(script)) shared.delete(script);
  }
  return shared;
}

/**
 * Whether a name's letters keep to UTS #39's "moderately restrictive" level: one script (each
 * character counted in every script it is used in), or Latin with Han and kana (Japanese), Han and
 * Hangul (Korean) or Han and Bopomofo, or Latin with one other recommended script but Cyrillic and
 * Greek. Those two are the scripts whose letters copy Latin ones (а, ο, р), so "Rаvi" with a
 * Cyrillic а is refused, while "Ravi राहुल" or "Ana 東京" are real names and pass. The standard's
 * levels also ask for its identifier profile, which a name does not keep to (spaces, emoji,
 * signs): `checkDisplayName` says which characters a name may hold.
 */
export function keepsToScripts(name: string): boolean {
  const sets: Set<string>[] = [];
  for (const character of name) {
    if (ANY_SCRIPT.test(character)) continue;
    sets.push(augmented(new Set(SCRIPTS.filter(([, pattern]) => pattern.test(character)).map(([script]) => script))));
  }
  const one = common(sets);
  if (one === undefined || one.size > 0) return true;
  const besideLatin = common(sets.filter((set) => !set.has('Latn')));
  if (besideLatin === undefined) return true;
  if (['Jpan', 'Kore', 'Hanb'].some((writing) => besideLatin.has(writing))) return true;
  if (besideLatin.has('Cyrl') || besideLatin.has('Grek')) return false;
  return [...besideLatin].some((script) => RECOMMENDED.has(script));
}
