/** dhv.json with the tile records the ventilation calculator reads. */
export function ventilationFixture(): Record<string, unknown> {
  // The records cover one case each: Velina has both counts, Arvo no hip count, Torsa a warning,
  // no ridge count and a spacing of 4, and Bobrovka is not offered.
  return {
    krytiny: {
      '1': { name: 'Velina', note: '', img: 'barvy/velina.jpg', kryti: 0.25, cetnostVetrani: 3 },
      '2': { name: 'Arvo', note: '', kryti: 0.3, cetnostVetrani: 2, pocitatVetraniN: false },
      '3': { name: 'Torsa', note: '', kryti: 0.3, cetnostVetrani: 4, warning: true, pocitatVetraniH: false },
      x: { name: 'Bobrovka', note: '', kryti: 0.18, cetnostVetrani: 2, vetrani: false },
    },
  };
}
