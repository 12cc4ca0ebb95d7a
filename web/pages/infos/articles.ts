// The articles of the information page. Adding an article is adding a record here.

export interface ArticleSection {
  title: string;
  /**
   * Each entry becomes one list item, in this order.
   */
  points: readonly string[];
  /**
   * Drawn as a paragraph below the points; a section without it gets no paragraph at all.
   */
  warning?: string;
}

export interface Article {
  /**
   * Goes into the article's address and is compared exactly, case included. Keep it unique, since
   * the first match is the one opened, and stable, since changing it makes existing addresses fall
   * back to the list.
   */
  id: string;
  title: string;
  /**
   * Shown under the title in the list of articles only; the opened article does not repeat it.
   */
  hint: string;
  sections: readonly ArticleSection[];
}

/**
 * The texts are inserted as text, so markup typed here would appear literally. The page's tests
 * pin the id, the title, the hint, both section titles and the number of points (9 and 28): adding
 * or removing a point means updating those counts as well.
 */
const COOLDOWN: Article = {
  id: 'cooldown',
  title: 'Cooldown : ce qui compte',
  hint: 'Actions qui déclenchent ou non le temps de recharge',
  sections: [
    {
      title: 'Actions qui déclenchent le cooldown',
      points: [
        'Capturer un Pokémon sauvage, y compris un Pokémon attiré par un Encens ou un Module Leurre.',
        'Lancer une Poké Ball sur un Pokémon qui finit par s’enfuir.',
        'Faire tourner le disque photo d’un PokéStop.',
        'Faire tourner le disque photo d’une arène.',
        'Placer un Pokémon dans une arène.',
        'Donner une baie à un Pokémon placé dans une arène, sur place.',
        'Combattre dans une arène ou participer en personne à un raid.',
        'Combattre un Sbire, un Leader ou Giovanni de la Team GO Rocket à un PokéStop envahi.',
        'Participer en personne à un combat Dynamax ou Gigamax à une zone de puissance.',
      ],
      warning:
        'Chacune de ces actions relance le cooldown à partir de l’endroit où vous la faites. En faire une autre loin de là avant la fin du temps de recharge vous vaut un soft ban : les Pokémon s’enfuient tous et les PokéStops ne donnent plus rien pendant un moment.',
    },
    {
      title: 'Actions qui ne déclenchent pas le cooldown',
      points: [
        'Ouvrir le jeu et regarder la carte.',
        'Mettre un Œuf en couveuse.',
        'Faire éclore un Œuf.',
        'Ouvrir un cadeau.',
        'Envoyer un cadeau à un ami.',
        'Échanger un Pokémon avec un ami.',
        'Transférer un Pokémon au Professeur.',
        'Faire évoluer un Pokémon.',
        'Méga-évoluer un Pokémon.',
        'Renforcer un Pokémon avec de la Poussière Étoile et des Bonbons.',
        'Purifier un Pokémon Obscur.',
        'Changer de copain Pokémon.',
        'Nourrir son copain, jouer avec lui ou le prendre en photo.',
        'Combattre en Ligue de combat GO.',
        'Combattre un ami ou s’entraîner avec un chef d’équipe.',
        'Combattre la Team GO Rocket dans une montgolfière.',
        'Participer à un raid à distance.',
        'Valider une étude et récupérer ses objets (la capture du Pokémon offert, elle, compte).',
        'Utiliser un Encens, un Œuf Chance ou une Étoile Chance.',
        'Poser un Module Leurre sur un PokéStop.',
        'Acheter un objet dans la boutique.',
        'Soigner ou ranimer ses Pokémon.',
        'Renommer un Pokémon ou lui donner un tag.',
        'Consulter le Pokédex, le sac ou le journal.',
        'Prendre une photo instantanée GO Snapshot.',
        'Jeter des objets du sac.',
        'Recevoir un Pokémon envoyé depuis Pokémon HOME.',
        'Récupérer les récompenses de l’Aventure synchro.',
      ],
    },
  ],
};

/**
 * The order here is the order of the links on the page. The freeze covers the array itself, not
 * the records inside it, and the page's tests expect exactly one link, so a new article changes
 * that expectation too.
 */
export const ARTICLES: readonly Article[] = Object.freeze([COOLDOWN]);
