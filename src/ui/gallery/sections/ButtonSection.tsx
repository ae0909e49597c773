/*
 * Lays out the buttons and the spinner in their sizes, colours and states, with one line of text
 * as the shared record of presses. A press runs the handler made for that button, which stores its
 * id, and the text is redrawn with it. The id is written twice for each button, as testID and as
 * the argument of press, and the two must agree for the record to name the right one.
 */
import { useState } from 'react';
import { ActivityIndicator } from '../../buttons/ActivityIndicator';
import { Button } from '../../buttons/Button';
import { CircleButton } from '../../buttons/CircleButton';
import { TextButton } from '../../buttons/TextButton';
import { Container } from '../../layout/Container';
import { StyledText } from '../../text/StyledText';
import { GallerySection, Sample } from '../parts';

/** Every press writes its button's test ID into "button-last-press", so a browser test can probe the press rules. */
export function ButtonSection() {
  // A swallowed press leaves the earlier text in place, so after pressing "button-plain" and then
  // "button-disabled" it still reads button-plain. Pressing the same button twice also leaves the
  // text as it was, so a probe should press another one in between.
  const [last, setLast] = useState('none');
  // Takes the id during render and gives back the handler to run later. Passing setLast(id) itself
  // as onPress would set state while rendering.
  const press = (id: string) => () => setLast(id);
  // Disabled and loading buttons get real handlers too, so it is the button itself that must hold
  // a press back: if the text ever reads button-disabled, the press got through. The mapped sizes
  // build their ids from the size, so 'xs' gives circle-xs and spinner-xs; adding a size adds its
  // id as well.
  return (
    <GallerySection id="buttons" title="Buttons">
      <StyledText testID="button-last-press">last press: {last}</StyledText>
      <Sample label="Button">
        <Button label="Save" testID="button-plain" onPress={press('button-plain')} />
        <Button label="Clock in" iconLeft="clock" color="clockIn" testID="button-icon" onPress={press('button-icon')} />
        <Button label="Disabled" disabled testID="button-disabled" onPress={press('button-disabled')} />
        <Button label="Loading" iconLeft="check" loading testID="button-loading" onPress={press('button-loading')} />
        <Button label="Collapse" collapse testID="button-collapse" onPress={press('button-collapse')} />
        <Container row gap="sm">
          <Button label="br md" br="md" color="secondary" testID="button-br-md" onPress={press('button-br-md')} />
          <Button label="br 0" br={0} color="clockOut" darkColor="purple" testID="button-br-0" onPress={press('button-br-0')} />
        </Container>
        <Container row gap="sm" align="center">
          <Button label="flex 1" flex={1} color="neutral" testID="button-flex" onPress={press('button-flex')} />
          <TextButton label="Skip" collapse testID="textbutton-beside" onPress={press('textbutton-beside')} />
        </Container>
      </Sample>
      <Sample label="TextButton" row>
        <TextButton label="Cancel" testID="textbutton-plain" onPress={press('textbutton-plain')} />
        <TextButton label="Disabled" disabled testID="textbutton-disabled" onPress={press('textbutton-disabled')} />
        <TextButton label="Loading" loading testID="textbutton-loading" onPress={press('textbutton-loading')} />
        <TextButton
          label="Collapse"
          collapse
          color="secondary"
          darkColor="yellow"
          testID="textbutton-collapse"
          onPress={press('textbutton-collapse')}
        />
      </Sample>
      <Sample label="CircleButton" row>
        {(['xs', 'sm', 'md', 'lg'] as const).map((size) => (
          <CircleButton key={size} icon="plus" size={size} testID={`circle-${size}`} onPress={press(`circle-${size}`)} />
        ))}
        <CircleButton icon="refresh" loading testID="circle-loading" onPress={press('circle-loading')} />
        <CircleButton icon="download" disabled testID="circle-disabled" onPress={press('circle-disabled')} />
        <CircleButton icon="close" size="xs" color="neutral" testID="circle-neutral" onPress={press('circle-neutral')} />
        <CircleButton icon="help" variant="text" iconSize="md" testID="circle-text" onPress={press('circle-text')} />
      </Sample>
      <Sample label="ActivityIndicator: default, xs, sm, baseline, md, lg" row>
        <ActivityIndicator testID="spinner-default" />
        {(['xs', 'sm', 'baseline', 'md', 'lg'] as const).map((size) => (
          <ActivityIndicator key={size} size={size} color="secondary" darkColor="yellow" testID={`spinner-${size}`} />
        ))}
      </Sample>
    </GallerySection>
  );
}
