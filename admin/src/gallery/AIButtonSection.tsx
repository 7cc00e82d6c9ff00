/*
 * Shows the same AI button twice, so that its idle and loading looks can be compared side by side.
 * The first sample follows local state, which its own tap switches to loading; the second is fixed
 * in the loading state and its tap does nothing. The subtitles come from the question form's own
 * rules, for two different question types.
 */
import { useState } from 'react';
import { QuestionType } from '../configs/QuestionType.ts';
import { GenerateAIButton } from '../tabs/quizes/GenerateAIButton.tsx';
import { generateSubtitle } from '../tabs/quizes/questionFormRules.ts';
import { GallerySection, Sample } from './GallerySection.tsx';
import styles from './AIButtonSection.module.css';

/** The question form's AI button, idle and drafting; a tap on the first starts its spinner. */
export function AIButtonSection() {
  // The flag only goes from false to true, so the first sample keeps its spinner and its "Tapped:
  // drafting" caption until the section is mounted afresh.
  const [isLoading, setLoading] = useState(false);
  return (
    <GallerySection title="AI button">
      <div className={styles.column}>
        <Sample caption={isLoading ? 'Tapped: drafting' : 'Idle'}>
          <div className={styles.fullWidth}>
            <GenerateAIButton
              isLoading={isLoading}
              onTap={() => setLoading(true)}
              title="Generate with AI"
              subtitle={generateSubtitle(QuestionType.MULTIPLE_CHOICE_SINGLE_ANSWER)}
            />
          </div>
        </Sample>
        <Sample caption="Drafting">
          <div className={styles.fullWidth}>
            <GenerateAIButton
              isLoading
              onTap={() => {}}
              title="Generate with AI"
              subtitle={generateSubtitle(QuestionType.MULTIPLE_CHOICE_IMAGE)}
            />
          </div>
        </Sample>
      </div>
    </GallerySection>
  );
}
