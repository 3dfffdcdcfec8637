/** A small dhv.json whose pieces each show one rule of the calculation. */
export function dhvFixture(): Record<string, unknown> {
  // Parsing the text on each call gives every caller its own object, so a test may alter it
  // freely. Keys that look like whole numbers are enumerated first and in ascending order, so Alfa
  // under 2 precedes Beta under 10 although it is written later. Bands A and 1 overlap from 22 to
  // 25. The keys "1" and 1, and the class ids 3 and "3", differ in type alone and lead to
  // different results. Band C leads to class 9, which does not exist, and band D to class 4, which
  // names the absent foil neni.
  return JSON.parse(`{
    "krytiny": {
      "10": { "name": "Beta", "note": "v obou skupinách" },
      "2": { "name": "Alfa", "note": "drážková", "img": "barvy/alfa.png" },
      "a": { "name": "Gama", "note": "" },
      "skryta": null,
      "b": { "name": "Zeta", "note": "v žádné skupině" },
      "c": { "name": "Nula", "note": "nejnižší sklon 0" }
    },
    "pozadavky": {
      "10": { "desc": "<b>dva body</b>", "zp": 2 },
      "2": { "desc": "bez bodů" },
      "a": { "desc": "nula bodů", "zp": 0, "img": "dhv/clenitost.jpg" }
    },
    "dhv": [
      {
        "krytiny": ["Alfa", "Beta"],
        "sklony": [
          { "min": 16, "max": 25, "bsk": "A" },
          { "min": 22, "max": 45, "bsk": 1 },
          { "min": 46, "max": 60, "bsk": "C" },
          { "min": 61, "max": 65, "bsk": "D" }
        ]
      },
      { "krytiny": ["Beta", "Gama"], "sklony": [{ "min": 10, "max": 80, "bsk": "A" }] },
      { "krytiny": ["Nula"], "sklony": [{ "min": 0, "max": 30, "bsk": "A" }] }
    ],
    "sklony": [
      { "bsk": "A", "zp": [{ "tesnost": 1 }, { "tesnost": 2 }, { "tesnost": "3" }] },
      { "bsk": "1", "zp": [{ "tesnost": 1 }] },
      { "bsk": 1, "zp": [{ "tesnost": 2 }] },
      { "bsk": "C", "zp": [{ "tesnost": 9 }] },
      { "bsk": "D", "zp": [{ "tesnost": 4 }] }
    ],
    "tesnosti": [
      { "id": 3, "desc": "číslo, ne text", "img": "dhv/tesnost-3.jpg", "folie": [] },
      { "id": 1, "desc": "<p>první</p>", "img": "dhv/tesnost-1.jpg", "folie": ["f2", "f1"] },
      { "id": 2, "desc": "druhá", "img": "dhv/tesnost-2.jpg", "folie": ["f1"] },
      { "id": "3", "desc": "třetí", "img": "dhv/tesnost-3.jpg", "folie": ["f3"] },
      { "id": 4, "desc": "chybí fólie", "img": "dhv/tesnost-3.jpg", "folie": ["f1", "neni"] }
    ],
    "folie": {
      "f1": { "name": "Fólie 1", "url": "https://example.test/f1.pdf" },
      "f2": { "name": "Fólie 2", "url": "https://example.test/f2" },
      "f3": { "name": "Fólie 3", "url": "https://example.test/f3.pdf" }
    }
  }`);
}
