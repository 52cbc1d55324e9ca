/*
 * Shows the user's relations as cards below a button for adding another. The page keeps no state
 * of its own: it reads the relations from the controller and sends every tap back to it, either to
 * add a relation or to open the tapped one. Because the page is an observer, the observable values
 * it reads while rendering decide when the cards are drawn again.
 */
import { observer } from 'mobx-react-lite';
import { tr, useController, trText } from '../../framework';
import { RelationshipListController } from '../../controllers/my_settings/RelationshipListController';
import type { UserRelationModel } from '../../models/my_settings/UserRelationModel';
import { CustomAppBar } from '../../widgets/AppBars';
import './resume.css';
import './relationship.css';

/**
 * Treats a missing text and an empty one alike: undefined and '' both give the word for unknown,
 * and other text goes through trText. The name and relation type do not use it and stay blank when
 * missing.
 */
const orUnknown = (text: string | undefined): string =>
  text === undefined || text === '' ? tr('未知') : trText(text);

/**
 * Not an observer itself, so it redraws together with the page that renders it.
 */
function RelationCard({ relation, onTap }: { relation: UserRelationModel; onTap: () => void }) {
  return (
    <button type="button" className="relation-card" onClick={onTap}>
      <span className="relation-card__lines">
        <span className="relation-card__name">{relation.relationName ?? ''}</span>
        <span className="relation-card__line">
          {tr('他（她）是我的：@relation', { relation: relation.relationType ?? '' })}
        </span>
        <span className="relation-card__line">
          {tr('职业：@job', { job: orUnknown(relation.relationOccupation) })}
        </span>
        <span className="relation-card__line">
          {tr('出生日期：@date', { date: orUnknown(relation.relationBirthdate) })}
        </span>
      </span>
      <img
        className="relation-card__arrow"
        src="/assets/icons/my_settings/ic_right_arrow.png"
        alt=""
      />
    </button>
  );
}

/** "/relationshipList": the add card, then one card per relation. */
const RelationshipListPage = observer(function RelationshipListPage() {
  // A relation without an id is keyed by its position, so the third card would get new-2.
  const c = useController(RelationshipListController);
  return (
    <main className="resume" aria-label={tr('主要关系')}>
      <CustomAppBar title={tr('主要关系')} />
      <div className="resume__scroll">
        <button type="button" className="relations__add" onClick={() => void c.addRelationship()}>
          <span className="relations__plus" aria-hidden="true">
            +
          </span>
          {tr('添加新关系')}
        </button>
        {c.relations.length > 0 && (
          <ul className="relations__list" aria-label={tr('主要关系')}>
            {c.relations.map((relation, index) => (
              <li key={relation.id ?? `new-${index}`}>
                <RelationCard relation={relation} onTap={() => void c.openRelationship(relation)} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </main>
  );
});

export default RelationshipListPage;
