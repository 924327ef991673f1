// Terms of use and privacy policy, one entry per item of the terms page, in page order.
import type { TranslationGroup } from './types';

/**
 * Headings and paragraphs are separate entries in one flat list, so order alone ties a paragraph
 * to its heading: csh8eyq4 is followed by its two paragraphs, and hceouelh opens the privacy
 * policy. The numbers "1." to "13." are typed into the texts, so a section added in between means
 * renumbering the later ones in both languages. Lists are \n- lines inside one string. The policy
 * describes what the app does, such as the processors in pi21o433 and the erasure and 25-month
 * limit in 16jfnhbn, so a change to those behaviours needs a change here.
 */
export const CguWidgetTexts: TranslationGroup = {
  nyetdlz7: {
    fr: "Conditions générales d'utilisation et politique de confidentialité de l'application Orvena",
    en: 'Terms of use and privacy policy of the Orvena app',
  },
  csh8eyq4: { fr: "Conditions générales d'utilisation", en: 'Terms of use' },
  cs1u2y40: {
    fr: "En téléchargeant, en installant ou en utilisant l'application Orvena, vous acceptez sans réserve les présentes conditions générales d'utilisation.",
    en: 'By downloading, installing or using the Orvena app, you accept these terms of use without reservation.',
  },
  '5mu3y39b': {
    fr: "L'application Orvena est éditée par l'éditeur d'Orvena, responsable de sa publication. Ses coordonnées complètes et son identification légale peuvent être obtenues en écrivant à l'équipe Orvena depuis la page « Support » de l'application.",
    en: 'The Orvena app is published by the Orvena publisher, who is responsible for it. Its full contact details and legal identification can be obtained by writing to the Orvena team from the "Support" page of the app.',
  },
  eypdaox6: { fr: 'Préambule', en: 'Preamble' },
  hdos4s3r: {
    fr: "Tout utilisateur reconnaît avoir lu et compris les présentes conditions et les accepte dès sa première utilisation de l'application.",
    en: 'Every user acknowledges having read and understood these terms and accepts them from their first use of the app.',
  },
  bqgutml0: {
    fr: "Un utilisateur qui n'accepte pas tout ou partie des présentes conditions doit cesser immédiatement d'utiliser l'application et peut supprimer son compte depuis son profil.",
    en: 'A user who does not accept all or part of these terms must stop using the app at once and may delete their account from their profile.',
  },
  ckuw1hc2: {
    fr: 'Toute question que les présentes conditions ne règlent pas est régie par le droit français et par les usages applicables aux services en ligne.',
    en: 'Any matter that these terms do not settle is governed by French law and by the practices that apply to online services.',
  },
  '3ude8yws': { fr: 'Définitions', en: 'Definitions' },
  r5zoavas: {
    fr: "Dans les présentes conditions :\n- « Application » ou « Orvena » désigne l'application mobile Orvena et l'ensemble de ses fonctionnalités ;\n- « Conditions » désigne les présentes conditions générales d'utilisation ;\n- « Contenu utilisateur » désigne les textes, photos, avis, messages et sondages publiés par un utilisateur ;\n- « Données de navigation » désigne les informations sur l'utilisation de l'application (pages vues, actions, recherches) ;\n- « Données personnelles » désigne toute information se rapportant à une personne identifiée ou identifiable ;\n- « Partenaires » désigne les lieux et prestataires dont les activités sont présentées dans l'application ;\n- « Services » désigne les services proposés par l'application ;\n- « Utilisateur » désigne toute personne qui utilise l'application ;\n- « Éditeur » désigne l'éditeur de l'application Orvena.",
    en: 'In these terms:\n- "App" or "Orvena" means the Orvena mobile app and all its features;\n- "Terms" means these terms of use;\n- "User content" means the texts, photos, reviews, messages and polls that a user publishes;\n- "Browsing data" means information on how the app is used (pages viewed, actions, searches);\n- "Personal data" means any information relating to an identified or identifiable person;\n- "Partners" means the places and providers whose activities the app presents;\n- "Services" means the services the app offers;\n- "User" means any person who uses the app;\n- "Publisher" means the publisher of the Orvena app.',
  },
  sal5tvfb: { fr: 'Accès aux services', en: 'Access to the services' },
  d6o3i1va: {
    fr: "L'application permet de découvrir des lieux et des activités autour de soi, de les enregistrer, de les commenter, de les partager et d'échanger avec d'autres utilisateurs. Une partie des services est accessible sans compte ; les autres demandent la création d'un compte avec une adresse e-mail ou un compte Google. L'accès à l'application est gratuit ; les frais de connexion restent à la charge de l'utilisateur. L'éditeur peut suspendre l'accès pour maintenance ou pour toute raison technique.",
    en: 'The app lets users discover places and activities around them, save them, review them, share them and talk with other users. Some services can be used without an account; the others require an account created with an e-mail address or a Google account. Access to the app is free; connection costs are borne by the user. The publisher may suspend access for maintenance or for any technical reason.',
  },
  '3didjtdu': { fr: 'Limitation de responsabilité', en: 'Limitation of liability' },
  w0vixdlf: {
    fr: "Les informations sur les lieux et les activités (adresses, horaires, prix) sont données à titre indicatif et peuvent évoluer sans que l'éditeur en soit informé. L'éditeur ne garantit pas l'absence d'erreurs ou d'interruptions et ne peut être tenu responsable des dommages liés à l'utilisation de l'application ou à une activité réalisée chez un partenaire. Chaque utilisateur est responsable du contenu qu'il publie et de l'usage qu'il fait de son compte et de son mot de passe.",
    en: 'Information on places and activities (addresses, opening hours, prices) is given as a guide and may change without the publisher being told. The publisher does not guarantee that the app is free of errors or interruptions and cannot be held liable for damage arising from the use of the app or from an activity at a partner. Each user is responsible for the content they publish and for the use of their account and password.',
  },
  '7ws1k5ec': { fr: 'Données personnelles et confidentialité', en: 'Personal data and confidentiality' },
  pf7u7ad0: {
    fr: "Pour fournir ses services, l'application collecte les données de votre compte (adresse e-mail, nom d'utilisateur, photo, ville, bio), votre position lorsque vous l'autorisez, vos activités enregistrées et commentées, vos abonnements et vos messages, ainsi que des données de navigation. Ces données servent à vous proposer des activités proches de vous et à faire fonctionner les fonctions sociales. Le détail figure dans la politique de confidentialité ci-dessous.",
    en: 'To provide its services, the app collects your account data (e-mail address, username, photo, city, bio), your position when you allow it, your saved and reviewed activities, your follows and your messages, and browsing data. This data is used to suggest activities near you and to run the social features. The details are in the privacy policy below.',
  },
  axj7ocbs: { fr: "Droits d'auteur et propriété intellectuelle", en: 'Copyright and intellectual property' },
  rlkxbh61: {
    fr: "L'application, son nom, sa marque, ses textes, images, animations et son code sont protégés par le droit de la propriété intellectuelle. Toute reproduction ou diffusion sans l'accord écrit de l'éditeur est interdite. En publiant un contenu, l'utilisateur autorise l'éditeur à l'afficher dans l'application aux autres utilisateurs, pour la durée de sa présence sur l'application.",
    en: "The app, its name, its brand, its texts, pictures, animations and code are protected by intellectual property law. Any copy or distribution without the publisher's written consent is forbidden. By publishing content, the user allows the publisher to show it to other users in the app for as long as it remains in the app.",
  },
  skx8hpxg: { fr: 'Liens hypertextes', en: 'Hyperlinks' },
  '2sdn3vmp': {
    fr: "L'application contient des liens vers des sites et des applications tiers (sites des lieux, réseaux sociaux, cartes). L'éditeur n'exerce aucun contrôle sur ces sites et n'est pas responsable de leur contenu ni de leurs pratiques en matière de données.",
    en: "The app contains links to third-party sites and apps (the places' websites, social networks, maps). The publisher has no control over these sites and is not responsible for their content or their data practices.",
  },
  k1q4c5p7: { fr: 'Droit applicable et juridiction compétente', en: 'Applicable law and competent court' },
  '20qwocul': {
    fr: 'Les présentes conditions sont soumises au droit français. En cas de litige, une solution amiable sera recherchée avant toute action ; à défaut, les tribunaux français compétents seront saisis.',
    en: 'These terms are governed by French law. In the event of a dispute, an amicable solution will be sought before any action; failing that, the competent French courts will have jurisdiction.',
  },
  hceouelh: { fr: 'Politique de confidentialité', en: 'Privacy policy' },
  nm6ydli9: { fr: '1. Préambule', en: '1. Preamble' },
  t94di3s4: {
    fr: "L'éditeur s'engage à protéger les données personnelles de ses utilisateurs et à les traiter conformément au Règlement général sur la protection des données (RGPD) et à la loi Informatique et Libertés.",
    en: "The publisher is committed to protecting its users' personal data and to processing it in accordance with the General Data Protection Regulation (GDPR) and the French Data Protection Act.",
  },
  fduaonla: { fr: '2. Pourquoi vos données sont-elles traitées ?', en: '2. Why is your data processed?' },
  n18t8bgi: {
    fr: "Vos données sont traitées pour :\n- créer et gérer votre compte ;\n- vous proposer des activités selon vos goûts et votre position ;\n- permettre les abonnements, les messages, les partages et les avis ;\n- vous envoyer des notifications ;\n- mesurer l'utilisation de l'application et corriger ses erreurs ;\n- répondre à vos demandes de support et aux signalements.",
    en: 'Your data is processed to:\n- create and manage your account;\n- suggest activities according to your tastes and position;\n- enable follows, messages, shares and reviews;\n- send you notifications;\n- measure how the app is used and fix its errors;\n- answer your support requests and reports.',
  },
  dg11mi4u: { fr: '3. Sur quelles bases légales ?', en: '3. On what legal grounds?' },
  kbu90kza: {
    fr: "Les traitements reposent sur l'exécution du contrat qui vous lie à l'éditeur (fourniture des services), sur votre consentement (position, notifications, photos) et sur l'intérêt légitime de l'éditeur à améliorer et sécuriser l'application.",
    en: "The processing is based on the performance of the contract between you and the publisher (providing the services), on your consent (position, notifications, photos) and on the publisher's legitimate interest in improving and securing the app.",
  },
  gpt73oed: { fr: '4. Qui est responsable du traitement ?', en: '4. Who is responsible for the processing?' },
  hb73qunz: {
    fr: "Le responsable du traitement est l'éditeur de l'application Orvena. Pour toute question sur vos données, vous pouvez lui écrire depuis la page « Support » de l'application.",
    en: 'The data controller is the publisher of the Orvena app. For any question about your data, you can write to it from the "Support" page of the app.',
  },
  yswa3f3o: { fr: '5. Quelles catégories de données ?', en: '5. Which categories of data?' },
  d367wlpt: {
    fr: "- Données d'identification : adresse e-mail, nom d'utilisateur, photo de profil, ville, bio.\n- Données de localisation : position de l'appareil, lorsque vous l'autorisez.\n- Données d'usage : activités enregistrées, avis, recherches, abonnements, messages et sondages.\n- Données techniques : identifiant de notification de l'appareil, événements d'utilisation et rapports d'erreur.",
    en: "- Identification data: e-mail address, username, profile photo, city, bio.\n- Location data: the device's position, when you allow it.\n- Usage data: saved activities, reviews, searches, follows, messages and polls.\n- Technical data: the device's notification token, usage events and error reports.",
  },
  '7c44zwaa': { fr: '6. Qui sont les destinataires des données ?', en: '6. Who receives the data?' },
  pi21o433: {
    fr: "Vos données sont accessibles à l'équipe Orvena et aux sous-traitants techniques qui hébergent et font fonctionner l'application : Google Firebase (base de données, authentification, stockage des photos, notifications, mesure d'audience et rapports d'erreur), Algolia (moteur de recherche) et Google Maps Platform (adresses et cartes). Votre profil, vos avis et vos activités enregistrées sont visibles des autres utilisateurs selon vos réglages. Vos données ne sont jamais vendues.",
    en: 'Your data is available to the Orvena team and to the technical processors that host and run the app: Google Firebase (database, authentication, photo storage, notifications, audience measurement and error reports), Algolia (search engine) and Google Maps Platform (addresses and maps). Your profile, reviews and saved activities are visible to other users according to your settings. Your data is never sold.',
  },
  '5bh3jlks': { fr: '7. Combien de temps les données sont-elles conservées ?', en: '7. How long is the data kept?' },
  '16jfnhbn': {
    fr: "Les données de votre compte sont conservées tant que votre compte existe. Supprimer votre compte depuis votre profil efface aussitôt votre profil, vos activités enregistrées, vos commentaires, vos photos envoyées, vos demandes de notification et vos appareils enregistrés ; vous êtes retiré des abonnements, des demandes, des blocages, des sondages et des conversations (une conversation où il ne reste que l'équipe Orvena est effacée avec ses messages ; vos messages dans les autres conversations restent, sans votre profil). Vos recherches et propositions d'activités, les données d'usage et les rapports techniques sont gardés sans ce qui vous identifie, au plus 25 mois.",
    en: 'Your account data is kept as long as your account exists. Deleting your account from your profile at once erases your profile, saved activities, comments, uploaded photos, notification requests and registered devices; you are removed from follows, requests, blocks, polls and chats (a chat left with only the Orvena team is erased with its messages; your messages in other chats stay, without your profile). Your searches and activity suggestions, usage data and technical reports are kept without what identifies you, for at most 25 months.',
  },
  mhu4uy6l: { fr: '8. Quels sont vos droits ?', en: '8. What are your rights?' },
  qogtclx3: {
    fr: "Vous disposez d'un droit d'accès, de rectification, d'effacement, de limitation, d'opposition et de portabilité de vos données, ainsi que du droit de retirer votre consentement à tout moment. Vous pouvez modifier votre profil dans l'application, supprimer votre compte depuis votre profil, et exercer vos autres droits en écrivant à l'équipe Orvena depuis la page « Support ».",
    en: 'You have the right to access, correct, erase, restrict, object to and port your data, and the right to withdraw your consent at any time. You can edit your profile in the app, delete your account from your profile, and exercise your other rights by writing to the Orvena team from the "Support" page.',
  },
  nck3tc8n: { fr: '9. Comment vos données sont-elles protégées ?', en: '9. How is your data protected?' },
  '8xfp8nuo': {
    fr: "Les échanges entre l'application et les serveurs sont chiffrés, l'accès aux données est limité par des règles d'accès et les mots de passe ne sont jamais conservés en clair. L'éditeur met à jour ces mesures selon l'état de l'art.",
    en: 'Exchanges between the app and the servers are encrypted, access to data is restricted by access rules and passwords are never stored in clear. The publisher keeps these measures up to date.',
  },
  '4mkv9r5o': { fr: '10. Comment nous contacter ?', en: '10. How to contact us?' },
  q5cbns9f: {
    fr: "Pour toute question ou demande concernant vos données personnelles, écrivez à l'équipe Orvena depuis la page « Support » de l'application. Une réponse vous sera apportée dans un délai d'un mois.",
    en: 'For any question or request about your personal data, write to the Orvena team from the "Support" page of the app. You will get an answer within one month.',
  },
  rmohnb3m: { fr: "11. Transferts hors de l'Union européenne", en: '11. Transfers outside the European Union' },
  '4ysmff4x': {
    fr: "Vos données sont hébergées dans l'Union européenne. Lorsqu'un sous-traitant peut y accéder depuis un pays tiers, le transfert est encadré par les clauses contractuelles types de la Commission européenne.",
    en: "Your data is hosted in the European Union. Where a processor may access it from a third country, the transfer is covered by the European Commission's standard contractual clauses.",
  },
  rddtafjt: { fr: '12. Réclamation auprès de la CNIL', en: '12. Complaints to the data-protection authority' },
  ju41ciff: {
    fr: "Si vous estimez que vos droits ne sont pas respectés, vous pouvez adresser une réclamation à la Commission nationale de l'informatique et des libertés (CNIL), sur son site internet ou par courrier.",
    en: 'If you believe your rights are not respected, you can lodge a complaint with the French data-protection authority (CNIL), on its website or by post.',
  },
  '7y83pycy': { fr: '13. Révision', en: '13. Revision' },
  '80mvdnvr': {
    fr: "Cette politique peut être modifiée pour suivre l'évolution de l'application ou de la réglementation. La version en vigueur est toujours celle affichée dans l'application ; en cas de changement important, les utilisateurs en seront informés.",
    en: 'This policy may be changed to follow changes in the app or in the law. The version in force is always the one shown in the app; users will be told of any significant change.',
  },
};
